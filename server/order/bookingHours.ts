// The dealer's booking hours, in dealer time (India): when orders are taken, and when they are next.
import { dealerDay, dealerDayStart } from '../../protocol/account.ts';
import { BOOKING_CLOCK, type BookingHours } from '../../protocol/orderTerms.ts';
import type { BookingWindow } from '../settings.ts';

const minuteMs = 60_000;

/**
 * Minutes since midnight, so '10:30' gives 630. Text that does not match throws rather than
 * letting NaN into the comparisons.
 */
function minutesOf(clock: string): number {
  const match = BOOKING_CLOCK.exec(clock);
  if (!match) throw new Error(`booking hours: "${clock}" is no HH:MM time`);
  return Number(match[1]) * 60 + Number(match[2]);
}

export function bookingHoursAt(window: BookingWindow, now: number): BookingHours {
  const open = minutesOf(window.open);
  const close = minutesOf(window.close);
  const dayStart = dealerDayStart(dealerDay(now));
  const minute = Math.floor((now - dayStart) / minuteMs);
  // Equal times mean open round the clock. A close before the open runs past midnight: from 22:00
  // to 02:00, minutes 1380 and 60 are open and 600 is closed. The closing minute itself is closed.
  const openNow =
    open === close || (open < close ? minute >= open && minute < close : minute >= open || minute < close);
  if (openNow) return { ...window, openNow, opensAt: null };
  // Today's opening if still ahead, otherwise tomorrow's.
  const today = dayStart + open * minuteMs;
  return {
    ...window,
    openNow,
    opensAt: today > now ? today : dealerDayStart(dealerDay(now) + 1) + open * minuteMs,
  };
}

export function bookingClosedText(window: BookingWindow): string {
  return `Booking opens at ${window.open}.`;
}
