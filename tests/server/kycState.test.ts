/*
 * Sends KYC forms to a running simulator over HTTP and checks who may read a form's state back and
 * how that state moves on. Each test posts its own form through sendForm, keeps the reference from
 * the answer, then asks with askState or reads the database directly with submissionStateFor. One
 * simulator serves the whole suite, so each form is sent under a submission key of its own. The
 * direct reads take the time as an argument, which lets a test look past the review delay without
 * waiting for it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KYC_PATH } from '../../protocol/kyc.ts';
import { KYC_STATE_PATH, readKycState } from '../../protocol/kycState.ts';
import { REVIEW_AFTER_MS, setSubmissionState, submissionStateFor } from '../../server/kyc/submissionState.ts';
import { startSimulator, type Simulator } from '../../server/simulator.ts';
import { solidJpeg } from '../fixtures/jpeg.ts';
import { firmDocuments, goodParticulars } from '../fixtures/kycParticulars.ts';
import { kycFormData } from './kycFormData.ts';

let sim: Simulator;
const jpeg = await solidJpeg(40, 30);

beforeAll(async () => {
  sim = await startSimulator({ freePorts: true, tickMs: 0, seed: 1, demoData: false });
});

afterAll(async () => {
  await sim.close();
});

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * Posts a complete form with the same image under each required document, and stops the test here
 * unless the server answers 200, so a later 404 cannot come from a form that was never taken.
 */
async function sendForm(key: string, headers: Record<string, string> = {}): Promise<string> {
  const body = kycFormData(
    goodParticulars,
    firmDocuments.map((k) => ({ key: k, bytes: jpeg })),
    key,
  );
  const response = await fetch(`${sim.urls.order}${KYC_PATH}`, { method: 'POST', body, headers });
  expect(response.status).toBe(200);
  return ((await response.json()) as { reference: string }).reference;
}

async function askState(reference: string, submissionKey: string, headers: Record<string, string> = {}) {
  const response = await fetch(`${sim.urls.order}${KYC_STATE_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify({ reference, submissionKey }),
  });
  // A refusal leaves the body undefined instead of being parsed, so a test can compare the status
  // alone.
  return {
    status: response.status,
    body: response.status === 200 ? readKycState(await response.json()) : undefined,
  };
}

describe('the state of a sent KYC form', () => {
  it('answers the phone holding the key, and nobody with another key', async () => {
    const key = 'state-test-key-000000001';
    const reference = await sendForm(key);
    const answer = await askState(reference, key);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ reference, status: 'received', reason: '' });
    // A missing time counts as 0, which is decades away from now and fails the one-minute bound.
    expect(Math.abs((answer.body?.receivedAt ?? 0) - Date.now())).toBeLessThan(60_000);
    // A wrong key, an unknown reference and an empty key get the same 404, so the answer does not
    // tell which references exist.
    expect((await askState(reference, 'state-test-key-000000002')).status).toBe(404);
    expect((await askState('KYC-999999', key)).status).toBe(404);
    expect((await askState(reference, '')).status).toBe(404);
  });

  it('answers the customer who sent it logged in without the key, and no other customer', async () => {
    const reference = await sendForm('state-test-key-000000003', bearer(sim.openSession('sender')));
    expect((await askState(reference, '', bearer(sim.openSession('sender')))).status).toBe(200);
    expect((await askState(reference, '', bearer(sim.openSession('stranger')))).status).toBe(404);
    // A bearer token that opens no session gets 401, unlike a valid login of the wrong customer,
    // which gets 404.
    expect((await askState(reference, 'x', bearer('not-a-token'.padEnd(43, 'x')))).status).toBe(401);
  });

  it('moves from received to under review after a while, and then as the dealer decides', async () => {
    const key = 'state-test-key-000000004';
    const reference = await sendForm(key);
    const asker = { submissionKey: key, customerId: null };
    const sentAt = submissionStateFor(sim.db, reference, asker)?.receivedAt ?? 0;
    // One millisecond short of the delay is still received; the delay itself already counts as
    // under review.
    expect(submissionStateFor(sim.db, reference, asker, sentAt + REVIEW_AFTER_MS - 1)?.status).toBe(
      'received',
    );
    expect(submissionStateFor(sim.db, reference, asker, sentAt + REVIEW_AFTER_MS)).toMatchObject({
      status: 'under-review',
      updatedAt: sentAt + REVIEW_AFTER_MS,
    });
    setSubmissionState(sim.db, reference, 'returned', 'The GST certificate is not legible.');
    expect((await askState(reference, key)).body).toMatchObject({
      status: 'returned',
      reason: 'The GST certificate is not legible.',
    });
    // Accepting drops the reason passed in and clears the one left by the earlier return.
    setSubmissionState(sim.db, reference, 'accepted', 'ignored');
    expect((await askState(reference, key)).body).toMatchObject({ status: 'accepted', reason: '' });
  });
});
