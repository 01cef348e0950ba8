// Failures counted per key with growing waits: the first few are free, then each further one doubles
// the wait after it, up to a ceiling. A key is forgotten a while after its last failure, the oldest
// key gives way when the counter is full, and forgotten keys are swept now and then, never per request.
export interface CounterLimits {
  // Failures before the first wait.
  free: number;
  firstWaitMs: number;
  maxWaitMs: number;
  // A key without a failure for this long starts again from nothing.
  forgetAfterMs: number;
  maxKeys: number;
}

interface Failures {
  count: number;
  lastAt: number;
}

export interface FailureCounter {
  // Milliseconds until the key may try again; 0 when it may try now.
  waitMs(key: string, now: number): number;
  failed(key: string, now: number): void;
  // Whether the key failed within the forget time.
  failing(key: string, now: number): boolean;
  forget(key: string): void;
  sweep(now: number): void;
  size(): number;
}

const MINUTE = 60_000;

const SWEEP_EVERY_MS = MINUTE;

// The simulator's usual growing wait: a minute, doubling up to a quarter of an hour, forgotten
// after an hour.
export function growingLimits(free: number, maxKeys = 5000): CounterLimits {
  return { free, firstWaitMs: MINUTE, maxWaitMs: 15 * MINUTE, forgetAfterMs: 60 * MINUTE, maxKeys };
}

export function growingWaitMs(limits: CounterLimits, count: number): number {
  if (count < limits.free) return 0;
  return Math.min(limits.maxWaitMs, limits.firstWaitMs * 2 ** Math.min(30, count - limits.free));
}

export function createFailureCounter(limits: CounterLimits): FailureCounter {
  // Kept in the order of each key's last failure, so the first key is the one to give way.
  const keys = new Map<string, Failures>();
  let sweptAt = 0;

  function current(key: string, now: number): Failures | undefined {
    const entry = keys.get(key);
    if (entry && now - entry.lastAt >= limits.forgetAfterMs) {
      keys.delete(key);
      return undefined;
    }
    return entry;
  }

  function sweep(now: number): void {
    sweptAt = now;
    for (const [key, entry] of keys) {
      if (now - entry.lastAt < limits.forgetAfterMs) break;
      keys.delete(key);
    }
  }

  return {
    waitMs(key, now) {
      const entry = current(key, now);
      if (!entry) return 0;
      return Math.max(0, entry.lastAt + growingWaitMs(limits, entry.count) - now);
    },
    failed(key, now) {
      if (now - sweptAt >= SWEEP_EVERY_MS) sweep(now);
      const count = (current(key, now)?.count ?? 0) + 1;
      keys.delete(key);
      if (keys.size >= limits.maxKeys) {
        const oldest = keys.keys().next();
        if (!oldest.done) keys.delete(oldest.value);
      }
      keys.set(key, { count, lastAt: now });
    },
    failing: (key, now) => current(key, now) !== undefined,
    forget: (key) => void keys.delete(key),
    sweep,
    size: () => keys.size,
  };
}
