// What an order comes to in rupees, worked out the same way by the phone and the order server:
// quantity × rate, and the GST the dealer's terms add to it or say is already in the rate.
import type { OrderTax } from './orderTerms.ts';

// Whole paise, so 0.1 × 3 is 0.30 and a sum of shown amounts is the shown total.
const paise = (rupees: number) => Math.round(rupees * 100);

// Quantity × rate, the rate being the price of one unit of the scrip's terms.
export function orderValue(quantity: number, rate: number): number {
  return paise(quantity * rate) / 100;
}

export interface AllInValue {
  // Before tax: the taxable value.
  value: number;
  gst: number;
  // What the customer pays on a buy and is paid on a sell.
  total: number;
}

export function allInValue(quantity: number, rate: number, tax: OrderTax): AllInValue {
  const gross = paise(quantity * rate);
  if (tax.ratesIncludeTax) {
    const value = Math.round(gross / (1 + tax.gstPercent / 100));
    return { value: value / 100, gst: (gross - value) / 100, total: gross / 100 };
  }
  const gst = Math.round((gross * tax.gstPercent) / 100);
  return { value: gross / 100, gst: gst / 100, total: (gross + gst) / 100 };
}
