// Route input declared by zod's mini build: a route's params, query and body schemas give its handler
// typed values, and a value that breaks one is refused 400 with the schema's own words before the
// handler runs. Those words are fixed texts of ours, so a refusal never repeats the request.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifySchemaCompiler,
  FastifyTypeProvider,
  RawServerDefault,
} from 'fastify';
import * as z from 'zod/mini';

export interface ZodTypeProvider extends FastifyTypeProvider {
  readonly validator: this['schema'] extends z.ZodMiniType ? z.output<this['schema']> : unknown;
  readonly serializer: this['schema'] extends z.ZodMiniType ? z.input<this['schema']> : unknown;
}

export type RouteApp = FastifyInstance<
  RawServerDefault,
  IncomingMessage,
  ServerResponse,
  FastifyBaseLogger,
  ZodTypeProvider
>;

// Carries the first problem of the input; the frame's error handler answers it as plain text.
export class InputRefused extends Error {
  readonly statusCode = 400;
}

const UNREADABLE = 'The request could not be read.';
// Stands in for zod's own words wherever a schema gives none.
const unreadable = () => UNREADABLE;

export const zodValidatorCompiler: FastifySchemaCompiler<unknown> = ({ schema, url }) => {
  if (!(schema instanceof z.ZodMiniType)) throw new Error(`${url}: route input is declared by zod schemas`);
  return (data: unknown) => {
    const parsed = schema.safeParse(data, { error: unreadable });
    if (parsed.success) return { value: parsed.data };
    return { error: new InputRefused(parsed.error.issues[0]?.message ?? UNREADABLE) };
  };
};
