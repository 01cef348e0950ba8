// Bar times arrive in UTC seconds; the axis and the crosshair show the phone's own clock.
import { TickMarkType, type Time } from 'lightweight-charts';

const two = (n: number) => String(n).padStart(2, '0');
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Only a numeric time converts, scaled by 1000 because Date counts milliseconds; the library's
 * date strings and business-day objects give undefined, which both formatters below must handle.
 */
function dateOf(time: Time): Date | undefined {
  return typeof time === 'number' ? new Date(time * 1000) : undefined;
}

/**
 * Null leaves the label to the library's own formatter.
 */
export function tickMark(time: Time, type: TickMarkType): string | null {
  const d = dateOf(time);
  if (!d) return null;
  switch (type) {
    case TickMarkType.Year:
      return String(d.getFullYear());
    case TickMarkType.Month:
      return months[d.getMonth()] ?? null;
    case TickMarkType.DayOfMonth:
      return `${d.getDate()} ${months[d.getMonth()] ?? ''}`;
    // Both time-of-day mark types land here, so seconds are dropped: 9:05:30 reads 09:05.
    default:
      return `${two(d.getHours())}:${two(d.getMinutes())}`;
  }
}

export function crosshairTime(time: Time): string {
  const d = dateOf(time);
  if (!d) return '';
  return `${d.getDate()} ${months[d.getMonth()] ?? ''} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
