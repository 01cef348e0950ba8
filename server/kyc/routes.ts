// KYC submissions with document photos: one multipart request, checked whole before anything is kept.
import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import {
  checkKycParticulars,
  isDocumentKey,
  KYC_DOCUMENTS,
  KYC_FIELDS,
  KYC_PATH,
  MAX_KYC_REQUEST_BYTES,
  MAX_PHOTO_BYTES,
  missingDocumentProblems,
} from '../../protocol/kyc.ts';
import type { SimContext } from '../context.ts';
import { scriptedAnswer } from '../harness/scriptedAnswers.ts';
import { loggedInCustomer } from '../sessionCheck.ts';
import { sendText } from '../textReply.ts';
import type { RouteApp } from '../typedRoutes.ts';
import { photoStoreFor } from './photoStore.ts';
import { photoKind, type ReceivedPhoto } from './photos.ts';
import { storeSubmission } from './store.ts';

class Refused extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

const FIELD_COUNT = KYC_FIELDS.length + 1;
// Bytes, while the rules count characters: room for any script the names are written in.
const FIELD_BYTES = 4096;

interface Received {
  fields: Record<string, string>;
  photos: Map<string, ReceivedPhoto>;
}

function limitError(error: unknown): Refused | undefined {
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
  switch (code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return new Refused(`Each photo may be at most ${MAX_PHOTO_BYTES / 1024 / 1024} MB.`, 413);
    case 'FST_PARTS_LIMIT':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return new Refused('The submission has more parts than a KYC form.', 413);
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return new Refused('A KYC submission is sent as multipart/form-data.', 415);
    case 'FST_PROTO_VIOLATION':
    case 'FST_MP_PREMATURE_CLOSE':
      return new Refused('The submission could not be read.');
    default:
      return undefined;
  }
}

async function receive(request: FastifyRequest): Promise<Received> {
  const fields: Record<string, string> = {};
  const photos = new Map<string, ReceivedPhoto>();
  for await (const part of request.parts()) {
    if (part.type === 'field') {
      if (part.valueTruncated) throw new Refused('A field of the submission is too long.');
      if (typeof part.value === 'string' && !(part.fieldname in fields)) fields[part.fieldname] = part.value;
      continue;
    }
    // The sender's file name and declared type are never used: the key and the bytes decide.
    const key = part.fieldname;
    const bytes = await part.toBuffer();
    if (!isDocumentKey(key)) throw new Refused('The submission holds a photo of no known document.');
    if (photos.has(key)) throw new Refused('The submission holds two photos for one document.');
    if (bytes.length === 0) continue;
    const kind = photoKind(bytes);
    const caption = KYC_DOCUMENTS.find((doc) => doc.key === key)?.caption ?? key;
    if (!kind) throw new Refused(`The ${caption} must be a JPEG or PNG photo.`, 415);
    photos.set(key, { key, bytes, ...kind });
  }
  return { fields, photos };
}

export async function kycRoutes(app: RouteApp, ctx: SimContext): Promise<void> {
  const photoStore = photoStoreFor(ctx.db);
  // A scope of its own, so the multipart parser serves these routes only.
  await app.register(async (scope) => {
    await scope.register(multipart, {
      limits: {
        fileSize: MAX_PHOTO_BYTES,
        files: KYC_DOCUMENTS.length,
        fields: FIELD_COUNT,
        fieldSize: FIELD_BYTES,
        parts: KYC_DOCUMENTS.length + FIELD_COUNT,
        fieldNameSize: 100,
      },
    });

    // A test plays a refusing or hanging dealer; the submission is then not kept. A token that is
    // sent must be valid; none at all is a firm applying before it has an account.
    const onRequest = [scriptedAnswer(ctx, 'kyc'), ctx.session.optional];
    // The body stays a stream: each part is checked as it is read, the fields by the shared KYC rules.
    scope.post(KYC_PATH, { onRequest }, async (request, reply) => {
      const declared = Number(request.headers['content-length']);
      if (declared > MAX_KYC_REQUEST_BYTES) return sendText(reply, 'The submission is too large.', 413);
      let received: Received;
      try {
        received = await receive(request);
      } catch (error) {
        const refused = error instanceof Refused ? error : limitError(error);
        if (!refused) throw error;
        return sendText(reply, refused.message, refused.status);
      }
      const checked = checkKycParticulars(received.fields);
      if (!checked.ok) return sendText(reply, Object.values(checked.problems)[0] ?? 'Invalid.', 400);
      const missing = missingDocumentProblems(checked.value, new Set(received.photos.keys()));
      const firstMissing = Object.values(missing)[0];
      if (firstMissing) return sendText(reply, firstMissing, 400);
      const reference = storeSubmission(ctx.db, photoStore, {
        customerId: loggedInCustomer(request)?.id ?? null,
        particulars: checked.value,
        photos: [...received.photos.values()],
      });
      return reply.send({ reference });
    });
  });
}
