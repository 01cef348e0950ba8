// A quantity as typed, against a scrip's terms: the phone refuses it with the order server's words.
import { checkQuantity, type Checked } from './numbers.ts';
import { quantityOutsideTerms, type ScripTerms } from './orderTerms.ts';

export function checkTermsQuantity(
  input: unknown,
  terms: Pick<ScripTerms, 'unit' | 'step' | 'min' | 'max'>,
): Checked {
  const checked = checkQuantity(input);
  if (!checked.ok) return checked;
  const outside = quantityOutsideTerms(checked.value, terms);
  return outside === undefined ? checked : { ok: false, message: outside };
}
