import { describe, expect, it } from 'vitest';
import { createLoginAttempts, tooManyAttemptsText } from '../../server/order/loginAttempts.ts';

const limits = { perName: 3, perAddress: 5, windowMs: 60_000 };

describe('login attempts', () => {
  it('hold up a name after its failures until the oldest counted one leaves the window', () => {
    const attempts = createLoginAttempts(limits);
    for (const at of [0, 10_000, 20_000]) attempts.failed('Demo', '10.0.0.1', at);
    expect(attempts.waitMs('demo', '10.0.0.2', 20_000)).toBe(40_000);
    expect(attempts.waitMs('ravi', '10.0.0.1', 20_000)).toBe(0);
    expect(attempts.waitMs('demo', '10.0.0.2', 60_000)).toBe(0);
  });

  it('hold up an address that tries many names, and forget a name on success', () => {
    const attempts = createLoginAttempts(limits);
    for (const name of ['a', 'b', 'c', 'd', 'e']) attempts.failed(name, '10.0.0.9', 0);
    expect(attempts.waitMs('f', '10.0.0.9', 1000)).toBe(59_000);
    expect(attempts.waitMs('f', '10.0.0.8', 1000)).toBe(0);

    const fresh = createLoginAttempts(limits);
    fresh.failed('demo', '1', 0);
    fresh.failed('demo', '1', 0);
    fresh.succeeded('demo');
    fresh.failed('demo', '1', 0);
    expect(fresh.waitMs('demo', '1', 0)).toBe(0);
  });

  it.each([
    [1, 'Too many attempts, try again in 1 minute.'],
    [60_001, 'Too many attempts, try again in 2 minutes.'],
  ])('say %i ms as whole minutes', (ms, text) => {
    expect(tooManyAttemptsText(ms)).toBe(text);
  });
});
