// Failures counted per key with growing waits: the first few are free, then each further one doubles
// the wait after it, up to a ceiling. A key is forgotten a while after its last failure, and forgotten
// keys are swept now and then, never per request. When the counter is full the quietest key that
// holds no one gives way, and a key that has used its free failures only when no other is left: a
// flood of other keys must not hand a held sender its free tries again.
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
  // Milliseconds until the key may try again; 0 when it may try now. Tries in flight count as failed.
  waitMs(key: string, now: number): number;
  // Takes a place for one try when the key may try now (answering 0), else answers the wait and
  // takes nothing. A place taken is given back by release(), after failed() when the try failed.
  take(key: string, now: number): number;
  release(key: string): void;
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
  // Each kept in the order of its keys' last failure, so the first key is the quietest. Keys that
  // have used their free failures sit apart, so giving way never has to look past them.
  const quiet = new Map<string, Failures>();
  const holding = new Map<string, Failures>();
  // Tries between take() and release(); never more than the requests open at once.
  const inFlight = new Map<string, number>();
  let sweptAt = 0;

  const remove = (key: string) => quiet.delete(key) || holding.delete(key);

  function current(key: string, now: number): Failures | undefined {
    const entry = quiet.get(key) ?? holding.get(key);
    if (entry && now - entry.lastAt >= limits.forgetAfterMs) {
      remove(key);
      return undefined;
    }
    return entry;
  }

  function sweepOne(keys: Map<string, Failures>, now: number): void {
    for (const [key, entry] of keys) {
      if (now - entry.lastAt < limits.forgetAfterMs) break;
      keys.delete(key);
    }
  }

  function sweep(now: number): void {
    sweptAt = now;
    sweepOne(quiet, now);
    sweepOne(holding, now);
  }

  function giveWay(): void {
    const victim = quiet.keys().next();
    if (!victim.done) quiet.delete(victim.value);
    else {
      const oldest = holding.keys().next();
      if (!oldest.done) holding.delete(oldest.value);
    }
  }

  function waitMs(key: string, now: number): number {
    const entry = current(key, now);
    const count = entry?.count ?? 0;
    const settled = entry ? entry.lastAt + growingWaitMs(limits, count) - now : 0;
    const flying = inFlight.get(key) ?? 0;
    // As if every try still in flight failed this moment.
    const pending = flying > 0 ? growingWaitMs(limits, count + flying) : 0;
    return Math.max(0, settled, pending);
  }

  return {
    waitMs,
    take(key, now) {
      const wait = waitMs(key, now);
      if (wait === 0) inFlight.set(key, (inFlight.get(key) ?? 0) + 1);
      return wait;
    },
    release(key) {
      const flying = inFlight.get(key) ?? 0;
      if (flying <= 1) inFlight.delete(key);
      else inFlight.set(key, flying - 1);
    },
    failed(key, now) {
      if (now - sweptAt >= SWEEP_EVERY_MS) sweep(now);
      const count = (current(key, now)?.count ?? 0) + 1;
      remove(key);
      if (quiet.size + holding.size >= limits.maxKeys) giveWay();
      (count >= limits.free ? holding : quiet).set(key, { count, lastAt: now });
    },
    failing: (key, now) => current(key, now) !== undefined,
    forget: (key) => void remove(key),
    sweep,
    size: () => quiet.size + holding.size,
  };
}
