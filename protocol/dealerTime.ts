// Dates and times as every screen, receipt and paper writes them: India time, "2 Jan 2027, 15:05".
// Worked out here rather than by the engine's locale data, which words the same instant differently
// from one engine to the next.

// India keeps no summer time, so the dealer's clock is one offset from UTC all year; the dealer's
// calendar days (protocol/account.ts) count by it too.
export const DEALER_OFFSET_MS = 5.5 * 3600 * 1000;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const twoDigits = (n: number) => String(n).padStart(2, '0');

function indiaClock(at: number): Date {
  return new Date(at + DEALER_OFFSET_MS);
}

// "2 Jan 2027"
export function dealerDate(at: number): string {
  const d = indiaClock(at);
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()] ?? ''} ${d.getUTCFullYear()}`;
}

// "15:05", on the 24-hour clock.
export function dealerClock(at: number): string {
  const d = indiaClock(at);
  return `${twoDigits(d.getUTCHours())}:${twoDigits(d.getUTCMinutes())}`;
}

// "2 Jan 2027, 15:05"
export function dealerDateTime(at: number): string {
  return `${dealerDate(at)}, ${dealerClock(at)}`;
}

// "2027-01-02", the dealer day written as the date inputs and the wire write it.
export function dealerIsoDate(at: number): string {
  return indiaClock(at).toISOString().slice(0, 10);
}
