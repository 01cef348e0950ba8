/*
 * Checks how repeated login failures turn into waiting times; failures and waits are reckoned at a
 * time the test passes in, so no clock is faked. The first group drives a single failure counter,
 * the second the login guard, which takes three sets of limits: for name with address, address
 * alone and name alone. These differ (3, 6 and 4) so that a test can reach one and stay short of
 * the others.
 */
import { describe, expect, it } from 'vitest';
import { createLoginAttempts, type AttemptLimits } from '../../server/order/loginAttempts.ts';
import { createFailureCounter, type CounterLimits } from '../../server/throttle/failureCounter.ts';
import { tooManyTriesText } from '../../server/throttle/tooMany.ts';

const MINUTE = 60_000;
/**
 * The wait begins with the failure that reaches free: counter(2) gives no wait after the first and
 * one minute after the second.
 */
const counter = (free: number, maxKeys = 1000): CounterLimits => ({
  free,
  firstWaitMs: MINUTE,
  maxWaitMs: 8 * MINUTE,
  forgetAfterMs: 30 * MINUTE,
  maxKeys,
});
const limits: AttemptLimits = { perNameAndAddress: counter(3), perAddress: counter(6), perName: counter(4) };

describe('failure counter', () => {
  it('lets the free failures pass, then doubles the wait after each one up to the ceiling', () => {
    const failures = createFailureCounter(counter(2));
    const waits: number[] = [];
    // Failures come 10 minutes apart: longer than the 8-minute ceiling, so each wait has run out,
    // but short of the 30 minutes after which the count is forgotten.
    for (let i = 0; i < 7; i++) {
      failures.failed('k', i * 10 * MINUTE);
      waits.push(failures.waitMs('k', i * 10 * MINUTE));
    }
    expect(waits.map((ms) => ms / MINUTE)).toEqual([0, 1, 2, 4, 8, 8, 8]);
    expect(failures.waitMs('k', 60 * MINUTE + 30_000)).toBe(7.5 * MINUTE);
    // Forgotten a while after the last failure.
    expect(failures.failing('k', 90 * MINUTE)).toBe(false);
  });

  it('stays bounded under many keys and sweeps forgotten ones', () => {
    const failures = createFailureCounter(counter(1, 500));
    for (let i = 0; i < 10_000; i++) failures.failed(`name-${i}`, i);
    expect(failures.size()).toBe(500);
    expect(failures.failing('name-9999', 10_000)).toBe(true);
    failures.sweep(31 * MINUTE);
    expect(failures.size()).toBe(0);
  });
});

describe('login attempts', () => {
  it('hold up a name and address together, never the right customer on another address', () => {
    const attempts = createLoginAttempts(limits);
    for (let i = 0; i < 3; i++) attempts.failed('Demo', '10.0.0.1', 0);
    expect(attempts.waitMs('demo', '10.0.0.1', 0)).toBe(MINUTE);
    expect(attempts.waitMs('ravi', '10.0.0.1', 0)).toBe(0);
    expect(attempts.waitMs('demo', '10.0.0.2', 0)).toBe(0);
  });

  it('brake a name failed from many addresses only for addresses that have been failing', () => {
    const attempts = createLoginAttempts(limits);
    // Four failures reach the name's limit of 4 with just one against each address.
    for (let i = 0; i < 4; i++) attempts.failed('demo', `10.0.1.${i}`, 0);
    expect(attempts.waitMs('demo', '10.0.1.0', 0)).toBe(MINUTE);
    expect(attempts.waitMs('demo', '10.0.9.9', 0)).toBe(0);
  });

  it('hold up an address that tries many names, and forget a name and address on success', () => {
    const attempts = createLoginAttempts(limits);
    for (const name of ['a', 'b', 'c', 'd', 'e', 'f']) attempts.failed(name, '10.0.0.9', 0);
    expect(attempts.waitMs('g', '10.0.0.9', 1000)).toBe(59_000);
    expect(attempts.waitMs('g', '10.0.0.8', 1000)).toBe(0);

    const fresh = createLoginAttempts(limits);
    fresh.failed('demo', '1', 0);
    fresh.failed('demo', '1', 0);
    fresh.succeeded('demo', '1');
    // Without the success this would be the pair's third failure and cost a minute.
    fresh.failed('demo', '1', 0);
    expect(fresh.waitMs('demo', '1', 0)).toBe(0);
  });

  it('stay bounded under 10,000 distinct names, each from an address of its own', () => {
    const small = counter(3, 2000);
    const attempts = createLoginAttempts({ perNameAndAddress: small, perAddress: small, perName: small });
    for (let i = 0; i < 10_000; i++) attempts.failed(`name-${i}`, `10.${i >> 8}.${i & 255}.1`, i);
    // Three counters, each full at 2000 keys.
    expect(attempts.size()).toBe(6000);
  });

  it.each([
    [1, 'Too many tries. Try again in 1 minute.'],
    [60_001, 'Too many tries. Try again in 2 minutes.'],
  ])('say %i ms as whole minutes', (ms, text) => {
    expect(tooManyTriesText(ms)).toBe(text);
  });
});
