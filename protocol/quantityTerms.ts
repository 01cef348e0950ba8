// A quantity against a scrip's terms, with the same words on the phone and on the order server.
import { checkQuantity, type Checked } from './numbers.ts';
import type { ScripTerms } from './orderTerms.ts';

// A step of 0.1 makes 0.3 / 0.1 = 2.9999999999999996: compare whole steps with room for that.
function onStep(value: number, step: number): boolean {
  const steps = value / step;
  return Math.abs(steps - Math.round(steps)) < 1e-9;
}

export function quantityWithUnit(quantity: number | string, unit: string): string {
  return `${String(quantity)} × ${unit}`;
}

export function checkTermsQuantity(
  input: unknown,
  terms: Pick<ScripTerms, 'unit' | 'step' | 'min' | 'max'>,
): Checked {
  const checked = checkQuantity(input);
  if (!checked.ok) return checked;
  const { value } = checked;
  if (value < terms.min)
    return { ok: false, message: `Quantity must be at least ${String(terms.min)} (of ${terms.unit}).` };
  if (value > terms.max)
    return { ok: false, message: `Quantity may be at most ${String(terms.max)} (of ${terms.unit}).` };
  if (!onStep(value, terms.step))
    return { ok: false, message: `Quantity goes in steps of ${String(terms.step)} (of ${terms.unit}).` };
  return checked;
}
