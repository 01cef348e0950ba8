// A periodic refresh that asks at once on start, never runs twice, and never overlaps its own requests.

export interface RefreshClock {
  start(): void;
  stop(): void;
  isRunning(): boolean;
}

export function createRefreshClock(request: () => Promise<unknown>, periodMs: number): RefreshClock {
  let timer: ReturnType<typeof setInterval> | undefined;
  let inFlight = false;

  function tick(): void {
    // A slow answer makes the clock skip ticks instead of stacking open requests.
    if (inFlight) return;
    inFlight = true;
    request()
      .catch(() => undefined)
      .finally(() => {
        inFlight = false;
      });
  }

  return {
    start() {
      if (timer !== undefined) return;
      timer = setInterval(tick, periodMs);
      tick();
    },
    stop() {
      clearInterval(timer);
      timer = undefined;
    },
    isRunning() {
      return timer !== undefined;
    },
  };
}
