// The state of a sent KYC form, asked by POST so the submission key travels in the body, never in a URL.
import * as z from 'zod/mini';
import { KYC_REFERENCE, KYC_STATE_PATH } from '../../protocol/kycState.ts';
import type { SimContext } from '../context.ts';
import { loggedInCustomer } from '../sessionCheck.ts';
import { sendText } from '../textReply.ts';
import type { RouteApp } from '../typedRoutes.ts';
import { submissionStateFor } from './submissionState.ts';

const NOT_FOUND = 'No KYC form of yours has this reference.';

const stateAsk = z.object(
  {
    reference: z.string(NOT_FOUND).check(z.regex(KYC_REFERENCE, NOT_FOUND)),
    submissionKey: z.string(NOT_FOUND).check(z.maxLength(64, NOT_FOUND)),
  },
  NOT_FOUND,
);

export function kycStateRoutes(app: RouteApp, ctx: SimContext): void {
  app.post(
    KYC_STATE_PATH,
    { onRequest: ctx.session.optional, schema: { body: stateAsk } },
    (request, reply) => {
      const { reference, submissionKey } = request.body;
      const customerId = loggedInCustomer(request)?.id ?? null;
      const state = submissionStateFor(ctx.db, reference, { submissionKey, customerId });
      return state ?? sendText(reply, NOT_FOUND, 404);
    },
  );
}
