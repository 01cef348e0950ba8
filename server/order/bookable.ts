// Whether a scrip and quantity can be booked now: the same refusals for a quote and an order.
import { quantityOutsideTerms } from '../../protocol/orderTerms.ts';
import { scripDef } from '../prices/scrips.ts';
import { bookingClosedText, bookingHoursAt } from './bookingHours.ts';
import type { OrderSettings } from '../settings.ts';

export const NO_SCRIP = 'This scrip cannot be booked.';

// The refusal's text, or undefined when it can be booked.
export function bookingRefusal(
  settings: OrderSettings,
  symbolId: string,
  quantity: number,
  now: number,
): string | undefined {
  const def = scripDef(symbolId);
  if (!def) return NO_SCRIP;
  if (!def.terms.tradable) return `${def.description} is a reference rate and cannot be booked.`;
  if (!bookingHoursAt(settings.bookingHours, now).openNow) return bookingClosedText(settings.bookingHours);
  return quantityOutsideTerms(quantity, def.terms);
}
