// The parts of a login that stand alone: the phone's label and the passkey challenges.
import { describe, expect, it } from 'vitest';
import { createChallenges } from '../../server/logins/challenges.ts';
import { phoneLabel } from '../../server/logins/phoneLabel.ts';

describe('phone labels', () => {
  // Chrome's agent text also contains the word Safari, so the label has to settle on Chrome before
  // Safari is considered. An empty agent and an absent one both get the label for unknown
  // browsers.
  const cases: [string | undefined, string][] = [
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
      'Chrome on Android',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
      'Safari on iPhone',
    ],
    ['curl/8.5.0', 'An unknown browser'],
    ['', 'An unknown browser'],
    [undefined, 'An unknown browser'],
  ];
  for (const [agent, label] of cases) {
    it(`reads ${label} from ${agent?.slice(0, 30) ?? 'no agent'}`, () =>
      expect(phoneLabel(agent)).toBe(label));
  }
});

describe('passkey challenges', () => {
  it('answer once, only for their purpose and customer, and only within their time', () => {
    const challenges = createChallenges(1000);
    // Made at time 0 with a life of 1000 ms and tied to no customer, since a login challenge comes
    // before anyone is known.
    const login = challenges.make('login', null, 0);
    expect(challenges.take(login, 'register', null, 10)).toBe(false);
    // Spent by the wrong use as well: a challenge is never tried twice.
    expect(challenges.take(login, 'login', null, 10)).toBe(false);

    const register = challenges.make('register', 7, 0);
    // The purpose matches and the time is good, so the refusal comes from customer 8 using what
    // was made for customer 7.
    expect(challenges.take(register, 'register', 8, 10)).toBe(false);
    const late = challenges.make('login', null, 0);
    // The end of the life is exclusive: at 1000 ms the challenge is too old, at 999 ms it still
    // works.
    expect(challenges.take(late, 'login', null, 1000)).toBe(false);
    const fresh = challenges.make('login', null, 0);
    expect(challenges.take(fresh, 'login', null, 999)).toBe(true);
    expect(challenges.take('made-up', 'login', null, 10)).toBe(false);
  });
});
