// KYC submissions with document photos: one multipart request, checked whole before anything is kept.
import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import sharp from 'sharp';
import {
  checkKycParticulars,
  isDocumentKey,
  KYC_DOCUMENTS,
  KYC_FIELDS,
  KYC_PATH,
  MAX_KYC_REQUEST_BYTES,
  MAX_PHOTO_BYTES,
  missingDocumentProblems,
  SUBMISSION_KEY_FIELD,
  type KycReceipt,
} from '../../protocol/kyc.ts';
import { REQUEST_KEY } from '../../protocol/requestKey.ts';
import type { SimContext } from '../context.ts';
import { scriptedAnswer } from '../harness/scriptedAnswers.ts';
import { loggedInCustomer } from '../sessionCheck.ts';
import { sendText } from '../textReply.ts';
import { sendTooMany } from '../throttle/tooMany.ts';
import type { RouteApp } from '../typedRoutes.ts';
import { oneAtATime, type Queue } from './decodeQueue.ts';
import { photoStoreFor } from './photoStore.ts';
import {
  cleanPhoto,
  declaredPixels,
  MAX_FORM_PIXELS,
  notAPhotoText,
  photoKind,
  tooManyPixelsText,
  type ReceivedPhoto,
  type SentPhoto,
} from './photos.ts';
import { createKycQuota, type Sender } from './quota.ts';
import { Refused } from './refused.ts';
import { referenceByKey, storeSubmission } from './store.ts';

// The particulars, the state and the submission key.
const FIELD_COUNT = KYC_FIELDS.length + 2;
// Bytes, while the rules count characters: room for any script the names are written in.
const FIELD_BYTES = 4096;

const UNREADABLE = 'The submission could not be read.';
const NO_KEY = 'The submission carries no valid submission key.';

interface Received {
  fields: Record<string, string>;
  photos: Map<string, SentPhoto>;
}

function captionOf(key: string): string {
  return KYC_DOCUMENTS.find((doc) => doc.key === key)?.caption ?? key;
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
    default:
      return undefined;
  }
}

async function receive(request: FastifyRequest): Promise<Received> {
  const fields: Record<string, string> = {};
  const photos = new Map<string, SentPhoto>();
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
    if (!kind) throw new Refused(notAPhotoText(captionOf(key)), 415);
    photos.set(key, { key, bytes, kind });
  }
  return { fields, photos };
}

// Everything the multipart reader throws is the sender's doing: no boundary, another boundary than
// the one declared, a body cut off or no multipart at all. Never a 500.
async function receiveOrRefuse(request: FastifyRequest): Promise<Received> {
  try {
    return await receive(request);
  } catch (error) {
    if (error instanceof Refused) throw error;
    throw limitError(error) ?? new Refused(UNREADABLE);
  }
}

// Decoding is the costly step, so it comes after every cheaper check: the headers of all photos first.
async function cleanPhotos(photos: Map<string, SentPhoto>, decode: Queue): Promise<ReceivedPhoto[]> {
  let pixels = 0;
  for (const { key, bytes, kind } of photos.values())
    pixels += await declaredPixels(bytes, kind, captionOf(key));
  if (pixels > MAX_FORM_PIXELS) throw new Refused(tooManyPixelsText, 413);
  const cleaned: ReceivedPhoto[] = [];
  for (const { key, bytes } of photos.values()) {
    cleaned.push({ key, bytes: await decode(() => cleanPhoto(bytes, captionOf(key))) });
  }
  return cleaned;
}

function isUniqueClash(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    error.code === 'SQLITE_CONSTRAINT_UNIQUE'
  );
}

export async function kycRoutes(app: RouteApp, ctx: SimContext): Promise<void> {
  const photoStore = photoStoreFor(ctx.db);
  const quota = createKycQuota(ctx.db, ctx.settings.kyc);
  const decode = oneAtATime();
  // Each picture is decoded once: a cache of decoded pixels only holds memory for nothing.
  sharp.cache(false);

  // Everything after the throttle: read, check, then keep once per submission key.
  async function submit(request: FastifyRequest, sender: Sender): Promise<KycReceipt> {
    const { customerId } = sender;
    const received = await receiveOrRefuse(request);
    const submissionKey = received.fields[SUBMISSION_KEY_FIELD] ?? '';
    if (!REQUEST_KEY.test(submissionKey)) throw new Refused(NO_KEY);
    const earlier = referenceByKey(ctx.db, customerId, submissionKey);
    if (earlier) return { reference: earlier };
    const checked = checkKycParticulars(received.fields);
    if (!checked.ok) throw new Refused(Object.values(checked.problems)[0] ?? 'Invalid.');
    const missing = missingDocumentProblems(checked.value, new Set(received.photos.keys()));
    const firstMissing = Object.values(missing)[0];
    if (firstMissing) throw new Refused(firstMissing);
    const photos = await cleanPhotos(received.photos, decode);
    const submission = {
      customerId,
      submissionKey,
      senderAddress: sender.address,
      particulars: checked.value,
      photos,
    };
    try {
      return { reference: storeSubmission(ctx.db, photoStore, submission) };
    } catch (error) {
      // The same form resent while its first copy was being stored: that copy's reference.
      const first = isUniqueClash(error) ? referenceByKey(ctx.db, customerId, submissionKey) : undefined;
      if (!first) throw error;
      return { reference: first };
    }
  }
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
      const customerId = loggedInCustomer(request)?.id ?? null;
      const sender = { address: request.ip, customerId };
      // A body of no declared length counts as the largest a form may be.
      const bytes = Number.isSafeInteger(declared) && declared > 0 ? declared : MAX_KYC_REQUEST_BYTES;
      const wait = quota.waitMs(sender, bytes);
      if (wait > 0) return sendTooMany(reply, wait);
      const done = quota.receiving(sender, bytes);
      let outcome: KycReceipt | Refused;
      try {
        outcome = await submit(request, sender);
      } catch (error) {
        if (!(error instanceof Refused)) throw error;
        outcome = error;
      } finally {
        done();
      }
      if (outcome instanceof Refused) return sendText(reply, outcome.message, outcome.status);
      return reply.send(outcome);
    });
  });
}
