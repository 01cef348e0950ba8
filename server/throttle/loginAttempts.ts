// Wrong passwords held up where they come from: per user name and address together, and per address,
// with growing waits. The name alone is only a slow brake on addresses that have been failing, so no
// one can lock a customer out by failing on their name, and a shared address (a carrier's NAT) is
// held up only after many failures.
//
// A try takes its place before its password is checked and counts as failed until it is told
// otherwise: the check is slow, so tries sent at once would all pass a count made after it.
import { defaultSettings, type AttemptLimits } from '../settings.ts';
import { createFailureCounter } from './failureCounter.ts';

// One try that may be checked. Whichever of its three ends comes first counts; later calls do nothing,
// so a route may call released() in a finally after succeeded() or failed().
export interface LoginTry {
  held: false;
  succeeded(): void;
  failed(now?: number): void;
  // Neither: the check never finished (an error on the way).
  released(): void;
}

export interface HeldLogin {
  held: true;
  waitMs: number;
}

export interface LoginAttempts {
  // A place for one try of this name from this address, or how long they must wait first.
  take(username: string, address: string, now?: number): LoginTry | HeldLogin;
  // Keys held by all counters together.
  size(): number;
}

export function createLoginAttempts(limits: AttemptLimits = defaultSettings.logins): LoginAttempts {
  const byPair = createFailureCounter(limits.perNameAndAddress);
  const byAddress = createFailureCounter(limits.perAddress);
  const byName = createFailureCounter(limits.perName);

  return {
    take(username, address, now = Date.now()) {
      const pair = `${address} ${username.toLowerCase()}`;
      const name = username.toLowerCase();
      const braked = byAddress.failing(address, now);
      const waitMs = Math.max(
        byPair.waitMs(pair, now),
        byAddress.waitMs(address, now),
        braked ? byName.waitMs(name, now) : 0,
      );
      if (waitMs > 0) return { held: true, waitMs };
      byPair.take(pair, now);
      byAddress.take(address, now);
      byName.take(name, now);
      let open = true;
      const end = (outcome: () => void) => {
        if (!open) return;
        open = false;
        byPair.release(pair);
        byAddress.release(address);
        byName.release(name);
        outcome();
      };
      return {
        held: false,
        // The address's count stays: a success on one name says nothing about guesses at others.
        succeeded: () =>
          end(() => {
            byPair.forget(pair);
            byName.forget(name);
          }),
        failed: (at = Date.now()) =>
          end(() => {
            byPair.failed(pair, at);
            byAddress.failed(address, at);
            byName.failed(name, at);
          }),
        released: () => end(() => undefined),
      };
    },
    size: () => byPair.size() + byAddress.size() + byName.size(),
  };
}
