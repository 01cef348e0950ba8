/*
 * Checks three parts of the KYC send without opening the page: the size a photo is scaled to, the
 * sentence shown for each failure, and the key sent with a form. Each is called directly with
 * plain values, and no request is made.
 */
import { describe, expect, it } from 'vitest';
import { UnexpectedAnswer } from '../../protocol/read.ts';
import { HttpError } from '../../www/platform/http.ts';
import { SUBMISSION_KEY_FIELD } from '../../protocol/kyc.ts';
import { REQUEST_KEY } from '../../protocol/requestKey.ts';
import { failureMessage, kycForm } from '../../www/modules/kyc/kycSend.ts';
import { fitWithin } from '../../www/template/camera/photoScale.ts';
import { goodParticulars } from '../fixtures/kycParticulars.ts';
import { failureLine, failureWords } from '../../www/template/requests/requestFailure.ts';

describe('photo scaling', () => {
  // Each row gives width and height, then the expected pair. 4000 x 3000 is scaled by 0.4 to 1600
  // x 1200, and 800 x 600 is not enlarged. 10000 x 3 is scaled by 0.16, which makes the height
  // 0.48; it is held at 1 so that the photo never loses a side.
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
  const kept = 'Nothing you typed or picked is lost. Please tap SAVE again.';
  const failed = (words: string) => `${failureLine('Your KYC was not confirmed', words)} ${kept}`;
  // Only the 400 passes the server's text on, without its line feed. The HTML body of the 502
  // gives way to fixed words, and so does the 413, whose body is empty.
  const cases: [unknown, string][] = [
    [new HttpError('x', 'timeout'), failed(failureWords.timeout)],
    [new HttpError('x', 'network'), failed(failureWords.network)],
    [new HttpError('x', 'status', 400, 'Pincode must be 6 digits.\n'), `Pincode must be 6 digits. ${kept}`],
    [new HttpError('x', 'status', 413, ''), failed(failureWords.refused(413))],
    [new HttpError('x', 'status', 502, '<html>Bad gateway</html>'), failed(failureWords.serverFault(502))],
    [new HttpError('x', 'too-large', 200), failed(failureWords.tooLarge)],
    [new UnexpectedAnswer('no reference number'), failed(failureWords.unreadable)],
  ];
  it.each(cases)('%s', (error, message) => {
    expect(failureMessage(error)).toBe(message);
  });
});

describe('the submission key', () => {
  const particulars = goodParticulars;
  const photo = new Blob(['a']);
  const keyOf = (form: FormData) => {
    const key = form.get(SUBMISSION_KEY_FIELD);
    return typeof key === 'string' ? key : '';
  };

  it('stays the same for the same form sent again, and changes with any change to it', () => {
    const first = keyOf(kycForm(particulars, new Map([['CompanyPAN', photo]])));
    expect(first).toMatch(REQUEST_KEY);
    // The map and the form are built anew, so an equal key has to come from their content and not
    // from the objects.
    expect(keyOf(kycForm(particulars, new Map([['CompanyPAN', photo]])))).toBe(first);
    // The other photo is also one byte long, so the key has to depend on the bytes and not just on
    // the size.
    const otherPhoto = keyOf(kycForm(particulars, new Map([['CompanyPAN', new Blob(['b'])]])));
    expect(otherPhoto).not.toBe(first);
    const otherName = keyOf(kycForm({ ...particulars, name: 'Asha R' }, new Map([['CompanyPAN', photo]])));
    expect(otherName).not.toBe(otherPhoto);
  });
});
