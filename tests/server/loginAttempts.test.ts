/*
 * Checks how failed logins turn into waits, first on a single failure counter and then on the
 * login guard that counts by name and address together, by address and by name. A login try is
 * taken first and ended afterwards as failed, succeeded or released; a held try carries the wait
 * instead. The tests pass the time in as plain milliseconds, so hours of waiting run at once and
 * the expected waits are exact. The helpers fail and waitOf wrap that take-and-end order, one
 * leaving a failure behind and the other leaving the counts as they were.
 */
import { describe, expect, it } from 'vitest';
import { createLoginAttempts, type LoginAttempts } from '../../server/throttle/loginAttempts.ts';
import type { AttemptLimits } from '../../server/settings.ts';
import { createFailureCounter, type CounterLimits } from '../../server/throttle/failureCounter.ts';
import { tooManyTriesText } from '../../server/throttle/tooMany.ts';

const MINUTE = 60_000;
/**
 * The wait starts with the failure that reaches the free count, not the one after it: with free 2
 * the first failure costs nothing and the second costs a minute.
 */
const counter = (free: number, maxKeys = 1000): CounterLimits => ({
  free,
  firstWaitMs: MINUTE,
  maxWaitMs: 8 * MINUTE,
  forgetAfterMs: 30 * MINUTE,
  maxKeys,
});
/**
 * The three counts differ so that a test can reach one limit while staying under the others.
 */
const limits: AttemptLimits = { perNameAndAddress: counter(3), perAddress: counter(6), perName: counter(4) };

// A try that is checked and fails, and the wait a try would be told (none: its place is given back).
function fail(attempts: LoginAttempts, name: string, address: string, now: number): void {
  const attempt = attempts.take(name, address, now);
  // A held try has nothing to end, so going on would leave the failure uncounted and the test's
  // later numbers wrong.
  if (attempt.held) throw new Error(`${name} from ${address} is held`);
  attempt.failed(now);
}

function waitOf(attempts: LoginAttempts, name: string, address: string, now: number): number {
  const attempt = attempts.take(name, address, now);
  if (attempt.held) return attempt.waitMs;
  // Giving the place back lets a test measure the wait repeatedly without using up the free tries.
  attempt.released();
  return 0;
}

describe('failure counter', () => {
  it('lets the free failures pass, then doubles the wait after each one up to the ceiling', () => {
    const failures = createFailureCounter(counter(2));
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      failures.failed('k', i * 10 * MINUTE);
      waits.push(failures.waitMs('k', i * 10 * MINUTE));
    }
    expect(waits.map((ms) => ms / MINUTE)).toEqual([0, 1, 2, 4, 8, 8, 8]);
    // The last failure was at minute 60 with a wait of 8 minutes, so half a minute later 7.5 are
    // left.
    expect(failures.waitMs('k', 60 * MINUTE + 30_000)).toBe(7.5 * MINUTE);
    // Forgotten a while after the last failure.
    expect(failures.failing('k', 90 * MINUTE)).toBe(false);
  });

  it('stays bounded under many keys and sweeps forgotten ones', () => {
    const failures = createFailureCounter(counter(1, 500));
    for (let i = 0; i < 10_000; i++) failures.failed(`name-${i}`, i);
    expect(failures.size()).toBe(500);
    expect(failures.failing('name-9999', 10_000)).toBe(true);
    // The last failure came at 9,999 ms and is forgotten 30 minutes later, so at minute 31 no key
    // is left to keep.
    failures.sweep(31 * MINUTE);
    expect(failures.size()).toBe(0);
  });

  it('lets a key that holds someone off outlast any number of quiet ones', () => {
    const failures = createFailureCounter(counter(3, 500));
    // Three failures reach the free count, so this key has a wait running while the quiet ones,
    // with one failure each, have none. Of the 500 places one stays with it and 499 go to the
    // newest quiet keys, quiet-9501 to quiet-9999.
    for (let i = 0; i < 3; i++) failures.failed('held', 0);
    for (let i = 0; i < 10_000; i++) failures.failed(`quiet-${i}`, i);
    expect(failures.size()).toBe(500);
    expect(failures.waitMs('held', 10_000)).toBe(MINUTE - 10_000);
    // The quiet ones gave way oldest first.
    expect([failures.failing('quiet-9499', 10_000), failures.failing('quiet-9501', 10_000)]).toEqual([
      false,
      true,
    ]);
  });
});

describe('login attempts', () => {
  it('hold up a name and address together, never the right customer on another address', () => {
    const attempts = createLoginAttempts(limits);
    for (let i = 0; i < 3; i++) fail(attempts, 'Demo', '10.0.0.1', 0);
    // The names Demo and demo share one count, so changing the case wins no extra tries.
    expect(waitOf(attempts, 'demo', '10.0.0.1', 0)).toBe(MINUTE);
    expect(waitOf(attempts, 'ravi', '10.0.0.1', 0)).toBe(0);
    expect(waitOf(attempts, 'demo', '10.0.0.2', 0)).toBe(0);
  });

  it('brake a name failed from many addresses only for addresses that have been failing', () => {
    const attempts = createLoginAttempts(limits);
    // Four addresses fail once each: the name reaches its limit of 4, while each address and each
    // pair stays far below its own.
    for (let i = 0; i < 4; i++) fail(attempts, 'demo', `10.0.1.${i}`, 0);
    expect(waitOf(attempts, 'demo', '10.0.1.0', 0)).toBe(MINUTE);
    expect(waitOf(attempts, 'demo', '10.0.9.9', 0)).toBe(0);
  });

  it('hold up an address that tries many names, and forget a name and address on success', () => {
    const attempts = createLoginAttempts(limits);
    for (const name of ['a', 'b', 'c', 'd', 'e', 'f']) fail(attempts, name, '10.0.0.9', 0);
    // The sixth name brings the address to its limit at time 0, so one second later 59 of the 60
    // seconds remain, even for a name not tried before.
    expect(waitOf(attempts, 'g', '10.0.0.9', 1000)).toBe(59_000);
    expect(waitOf(attempts, 'g', '10.0.0.8', 1000)).toBe(0);

    const fresh = createLoginAttempts(limits);
    fail(fresh, 'demo', '1', 0);
    fail(fresh, 'demo', '1', 0);
    const right = fresh.take('demo', '1', 0);
    if (!right.held) right.succeeded();
    // Without the reset by the success this would be the third failure of the pair and start a
    // wait of a minute.
    fail(fresh, 'demo', '1', 0);
    expect(waitOf(fresh, 'demo', '1', 0)).toBe(0);
  });

  it('count tries in flight as failed, and end each try once', () => {
    const attempts = createLoginAttempts(limits);
    // Five tries are taken before any has ended. The first three fill the free places and the
    // other two are held, so sending tries in parallel gains nothing.
    const tries = Array.from({ length: 5 }, () => attempts.take('demo', '10.0.0.1', 0));
    expect(tries.map((t) => (t.held ? t.waitMs : 0))).toEqual([0, 0, 0, MINUTE, MINUTE]);
    const [first, second, third] = tries;
    // Besides failing on a held try, this narrows the types so that the ending methods can be
    // called below.
    if (first?.held !== false || second?.held !== false || third?.held !== false) throw new Error('held');
    first.succeeded();
    first.failed(0);
    first.released();
    // The place of a success is free again, and its later ends counted nothing.
    expect(waitOf(attempts, 'demo', '10.0.0.1', 0)).toBe(0);
    second.failed(0);
    third.failed(0);
    // Two failures are counted here. Had the later ends of the first try counted as well, there
    // would be three and a wait.
    expect(waitOf(attempts, 'demo', '10.0.0.1', 0)).toBe(0);
    fail(attempts, 'demo', '10.0.0.1', 0);
    expect(waitOf(attempts, 'demo', '10.0.0.1', 0)).toBe(MINUTE);
  });

  it('keep a held name held through 10,000 other names spread over addresses', () => {
    const attempts = createLoginAttempts();
    // Runs on the default limits, where five failures at one address are enough to start a wait of
    // a minute.
    for (let i = 0; i < 5; i++) fail(attempts, 'demo', '10.9.9.9', 0);
    for (let i = 0; i < 10_000; i++) fail(attempts, `name-${i}`, `10.${i % 250}.${(i >> 8) % 250}.1`, i);
    expect(waitOf(attempts, 'demo', '10.9.9.9', 10_000)).toBe(MINUTE - 10_000);
  });

  it('stay bounded under 10,000 distinct names, each from an address of its own', () => {
    const small = counter(3, 2000);
    const attempts = createLoginAttempts({ perNameAndAddress: small, perAddress: small, perName: small });
    for (let i = 0; i < 10_000; i++) fail(attempts, `name-${i}`, `10.${i >> 8}.${i & 255}.1`, i);
    // Each of the three counters keeps at most 2,000 keys, which makes 6,000 together.
    expect(attempts.size()).toBe(6000);
  });

  // Waits round up to the next minute, so nobody is told to come back too early: 60,001 ms reads
  // as 2 minutes.
  it.each([
    [1, 'Too many tries. Try again in 1 minute.'],
    [60_001, 'Too many tries. Try again in 2 minutes.'],
  ])('say %i ms as whole minutes', (ms, text) => {
    expect(tooManyTriesText(ms)).toBe(text);
  });
});
