// Failed logins counted per user name and per address over a window: guessing a password is refused
// long before it could succeed, while one forgetful customer is held up only a few minutes.
export interface AttemptLimits {
  perName: number;
  perAddress: number;
  windowMs: number;
}

export const defaultAttemptLimits: AttemptLimits = { perName: 5, perAddress: 20, windowMs: 15 * 60 * 1000 };

export interface LoginAttempts {
  // Milliseconds until a login may be tried again; 0 when it may be tried now.
  waitMs(username: string, address: string, now?: number): number;
  failed(username: string, address: string, now?: number): void;
  succeeded(username: string): void;
}

export function createLoginAttempts(limits: AttemptLimits = defaultAttemptLimits): LoginAttempts {
  const byName = new Map<string, number[]>();
  const byAddress = new Map<string, number[]>();

  function recent(map: Map<string, number[]>, key: string, now: number): number[] {
    const kept = (map.get(key) ?? []).filter((at) => now - at < limits.windowMs);
    if (kept.length) map.set(key, kept);
    else map.delete(key);
    return kept;
  }

  function wait(times: number[], limit: number, now: number): number {
    if (times.length < limit) return 0;
    const oldestCounted = times[times.length - limit] ?? now;
    return Math.max(0, oldestCounted + limits.windowMs - now);
  }

  return {
    waitMs(username, address, now = Date.now()) {
      const name = username.toLowerCase();
      return Math.max(
        wait(recent(byName, name, now), limits.perName, now),
        wait(recent(byAddress, address, now), limits.perAddress, now),
      );
    },
    failed(username, address, now = Date.now()) {
      const name = username.toLowerCase();
      byName.set(name, [...recent(byName, name, now), now]);
      byAddress.set(address, [...recent(byAddress, address, now), now]);
    },
    succeeded(username) {
      byName.delete(username.toLowerCase());
    },
  };
}

export function tooManyAttemptsText(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Too many attempts, try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}
