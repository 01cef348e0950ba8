// When booking opens, in the dealer's own time (India), as the terms give it.
import type { BookingHours } from '../../../protocol/orderTerms.ts';

const opensFormat = new Intl.DateTimeFormat('en-IN', {
  weekday: 'short',
  day: 'numeric',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
  timeZone: 'Asia/Kolkata',
});

export function closedText(hours: BookingHours): string {
  const when = hours.opensAt === null ? hours.open : opensFormat.format(new Date(hours.opensAt));
  return `Booking is closed now. It opens ${when} (India time); booking hours are ${hours.open} to ${hours.close}. The rates above stay live.`;
}
