/*
 * Checks three pieces of the KYC send without opening the screen: scaling a photo to its limit,
 * wording a failure for the customer, and building the form with its submission key. All are
 * called directly with literal inputs.
 */
import { describe, expect, it } from 'vitest';
import { UnexpectedAnswer } from '../../protocol/read.ts';
import { HttpError } from '../../www/platform/http.ts';
import { SUBMISSION_KEY_FIELD } from '../../protocol/kyc.ts';
import { REQUEST_KEY } from '../../protocol/requestKey.ts';
import { failureMessage, kycForm } from '../../www/modules/kyc/kycSend.ts';
import { fitWithin } from '../../www/template/camera/photoScale.ts';
import { goodParticulars } from '../fixtures/kycParticulars.ts';

describe('photo scaling', () => {
  // The longer side is limited to 1600 and the ratio kept: 4000 x 3000 shrinks by 0.4 to 1600 x
  // 1200. Smaller photos are not enlarged. For 10000 x 3 the short side would come to 0.48, so it
  // is held at 1, as a picture needs at least one pixel.
  const cases: [number, number, number, number][] = [
    [4000, 3000, 1600, 1200],
    [3000, 4000, 1200, 1600],
    [1600, 900, 1600, 900],
    [800, 600, 800, 600],
    [10000, 3, 1600, 1],
  ];
  it.each(cases)('%i x %i fits as %i x %i', (width, height, w, h) => {
    expect(fitWithin(width, height)).toEqual({ width: w, height: h });
  });
});

describe('what the screen says when a send fails', () => {
  // The server's text is shown, trimmed, for the 400, but the 502 page is replaced by a line with
  // the number. An oversized or unreadable answer says "not confirmed", since the record may have
  // arrived.
  const cases: [unknown, RegExp][] = [
    [new HttpError('x', 'timeout'), /did not answer in time\. Nothing you typed or picked is lost\./],
    [new HttpError('x', 'network'), /cannot be reached\. Check the connection\. Nothing you typed/],
    [
      new HttpError('x', 'status', 400, 'Pincode must be 6 digits.\n'),
      /^Pincode must be 6 digits\. Nothing you typed or picked is lost\. Please tap SAVE again\.$/,
    ],
    [new HttpError('x', 'status', 413, ''), /refused it \(error 413\)\. Nothing/],
    [
      new HttpError('x', 'status', 502, '<html>Bad gateway</html>'),
      /could not do it just now \(error 502\)\. Nothing/,
    ],
    [
      new HttpError('x', 'too-large', 200),
      /^Your KYC was not confirmed: the dealer's answer was too large to read\./,
    ],
    [new UnexpectedAnswer('no reference number'), /^Your KYC was not confirmed: .* cannot read\. Nothing/],
  ];
  it.each(cases)('%s', (error, message) => {
    expect(failureMessage(error)).toMatch(message);
  });
});

describe('the submission key', () => {
  const particulars = goodParticulars;
  const photo = new Blob(['a']);
  const keyOf = (form: FormData) => {
    // get returns null for a missing field; the empty string keeps the result a string.
    const key = form.get(SUBMISSION_KEY_FIELD);
    return typeof key === 'string' ? key : '';
  };

  it('stays the same for the same form sent again, and changes with any change to it', () => {
    const first = keyOf(kycForm(particulars, new Map([['CompanyPAN', photo]])));
    expect(first).toMatch(REQUEST_KEY);
    // A new form and a new map give the same key, so it follows from the contents and not from
    // chance or time.
    expect(keyOf(kycForm(particulars, new Map([['CompanyPAN', photo]])))).toBe(first);
    // Both photos are one byte long and have the same type, so the key must depend on the bytes
    // themselves.
    const otherPhoto = keyOf(kycForm(particulars, new Map([['CompanyPAN', new Blob(['b'])]])));
    expect(otherPhoto).not.toBe(first);
    const otherName = keyOf(kycForm({ ...particulars, name: 'Asha R' }, new Map([['CompanyPAN', photo]])));
    expect(otherName).not.toBe(otherPhoto);
  });
});
