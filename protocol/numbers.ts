// The number rules that the phone and the dealer's servers both apply, so a figure refused on one
// is refused on the other with the same words. Texts in, because that is what a form and a JSON body give.
export type Checked = { ok: true; value: number } | { ok: false; message: string };

interface NumberRule {
  label: string;
  maxDecimals: number;
  max: number;
}

// Rupee and dollar rates: four decimals covers USD-INR; a crore is far above any bullion rate.
export const RATE_RULE: NumberRule = { label: 'Rate', maxDecimals: 4, max: 10_000_000 };
// Quantities in the scrip's unit: grams to three decimals, at most ten thousand units an order.
export const QUANTITY_RULE: NumberRule = { label: 'Quantity', maxDecimals: 3, max: 10_000 };

const PLAIN_DECIMAL = /^\d+(?:\.(\d+))?$/;

export function checkNumber(input: unknown, rule: NumberRule): Checked {
  const text = typeof input === 'number' ? String(input) : typeof input === 'string' ? input.trim() : '';
  if (text === '') return { ok: false, message: `${rule.label} is required.` };
  const match = PLAIN_DECIMAL.exec(text);
  if (!match) return { ok: false, message: `${rule.label} must be a number, like 1234.50.` };
  if ((match[1]?.length ?? 0) > rule.maxDecimals) {
    return { ok: false, message: `${rule.label} may have at most ${rule.maxDecimals} decimals.` };
  }
  const value = Number(text);
  if (!(value > 0)) return { ok: false, message: `${rule.label} must be more than zero.` };
  if (value > rule.max) return { ok: false, message: `${rule.label} may be at most ${rule.max}.` };
  return { ok: true, value };
}

export function checkRate(input: unknown): Checked {
  return checkNumber(input, RATE_RULE);
}

export function checkQuantity(input: unknown): Checked {
  return checkNumber(input, QUANTITY_RULE);
}
