// Wrong passwords held up where they come from: per user name and address together, and per address,
// with growing waits. The name alone is only a slow brake on addresses that have been failing, so no
// one can lock a customer out by failing on their name, and a shared address (a carrier's NAT) is
// held up only after many failures.
import { createFailureCounter, growingLimits, type CounterLimits } from '../throttle/failureCounter.ts';

export interface AttemptLimits {
  perNameAndAddress: CounterLimits;
  perAddress: CounterLimits;
  perName: CounterLimits;
}

export const defaultAttemptLimits: AttemptLimits = {
  perNameAndAddress: growingLimits(5),
  perAddress: growingLimits(20),
  perName: growingLimits(20),
};

export interface LoginAttempts {
  // Milliseconds until this name may be tried again from this address; 0 when it may be tried now.
  waitMs(username: string, address: string, now?: number): number;
  failed(username: string, address: string, now?: number): void;
  succeeded(username: string, address: string): void;
  // Keys held by all counters together.
  size(): number;
}

export function createLoginAttempts(limits: AttemptLimits = defaultAttemptLimits): LoginAttempts {
  const byPair = createFailureCounter(limits.perNameAndAddress);
  const byAddress = createFailureCounter(limits.perAddress);
  const byName = createFailureCounter(limits.perName);
  const pairKey = (name: string, address: string) => `${address} ${name.toLowerCase()}`;
  const nameKey = (name: string) => name.toLowerCase();

  return {
    waitMs(username, address, now = Date.now()) {
      const brake = byAddress.failing(address, now) ? byName.waitMs(nameKey(username), now) : 0;
      return Math.max(byPair.waitMs(pairKey(username, address), now), byAddress.waitMs(address, now), brake);
    },
    failed(username, address, now = Date.now()) {
      byPair.failed(pairKey(username, address), now);
      byAddress.failed(address, now);
      byName.failed(nameKey(username), now);
    },
    // The address's count stays: a success on one name says nothing about guesses at others.
    succeeded(username, address) {
      byPair.forget(pairKey(username, address));
      byName.forget(nameKey(username));
    },
    size: () => byPair.size() + byAddress.size() + byName.size(),
  };
}
