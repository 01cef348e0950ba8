/*
 * Checks both ends of the login push: what `parseNewLoginPush` accepts, and the notification that
 * `newLoginNotification` makes from the accepted value. The parsed login goes straight into the
 * wording function, so the first test covers the two together.
 */
import { describe, expect, it } from 'vitest';
import { parseNewLoginPush } from '../../protocol/sessions.ts';
import { newLoginNotification } from '../../www/template/alerts/newLoginText.ts';

/**
 * Built from local date parts, so the clock time expected in the body does not depend on the time
 * zone of the machine running the test.
 */
const at = new Date(2027, 0, 2, 10, 32, 5).getTime();

describe('the word of a new login', () => {
  it('names the phone, where from and when, and opens the customer’s phones', () => {
    const login = parseNewLoginPush({
      kind: 'newLogin',
      session: 'ab12',
      label: 'Safari on iPhone',
      from: '10.0.0.9',
      at,
    });
    expect(newLoginNotification(login!)).toEqual({
      title: 'New login on Safari on iPhone',
      options: {
        body: expect.stringMatching(
          /^Logged in from 10\.0\.0\.9 at .*10:32.*\. Not you\? Log that phone out under Your phones\.$/,
        ),
        tag: 'new-login-ab12',
        data: { page: 'Login' },
      },
    });
  });

  // Other pushes and incomplete ones give undefined rather than an exception; the session and the
  // time are each required.
  const notLogins: [string, unknown][] = [
    ['a reached alert', { id: 4, symbolId: 'GOLD999', reachedAt: at }],
    ['no session', { kind: 'newLogin', at }],
    ['no time', { kind: 'newLogin', session: 'ab12' }],
    ['no object', 'newLogin'],
  ];
  for (const [name, value] of notLogins) {
    it(`is not read from ${name}`, () => expect(parseNewLoginPush(value)).toBeUndefined());
  }
});
