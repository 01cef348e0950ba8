// Orders a customer has placed in the last minute, so one customer's burst cannot crowd the others.
const windowMs = 60_000;

export interface OrderRateLimit {
  // 0 when this order may go ahead (and it is counted), else the ms until one may.
  take(customerId: number, now: number): number;
}

export function createOrderRateLimit(perMinute: number): OrderRateLimit {
  const recent = new Map<number, number[]>();
  return {
    take(customerId, now) {
      const times = (recent.get(customerId) ?? []).filter((at) => at > now - windowMs);
      const oldest = times[0];
      if (times.length >= perMinute && oldest !== undefined) {
        recent.set(customerId, times);
        return oldest + windowMs - now;
      }
      times.push(now);
      recent.set(customerId, times);
      return 0;
    },
  };
}

export function tooManyInAMinuteText(what: 'orders' | 'quotes', waitMs: number): string {
  const seconds = Math.ceil(waitMs / 1000);
  return `Too many ${what} in a minute. Try again in ${seconds} second${seconds === 1 ? '' : 's'}.`;
}
