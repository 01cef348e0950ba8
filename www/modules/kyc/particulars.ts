// The particulars as the form holds them: text by field name, the state included.
import { KYC_FIELDS, STATE_FIELD } from '../../../protocol/kyc.ts';

/**
 * The state comes last, after the KYC_FIELDS ids. The save step shows problems in this order, so
 * it also decides which control gets the focus.
 */
export const PARTICULAR_NAMES: readonly string[] = [...KYC_FIELDS.map((f) => f.id), STATE_FIELD];

type Control = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

/**
 * Anything but these three element types gives null, such as the list namedItem returns when
 * several controls share a name.
 */
function control(form: HTMLFormElement, name: string): Control | null {
  const element = form.elements.namedItem(name);
  return element instanceof HTMLInputElement ||
    element instanceof HTMLTextAreaElement ||
    element instanceof HTMLSelectElement
    ? element
    : null;
}

export function readParticulars(form: HTMLFormElement): Record<string, string> {
  return Object.fromEntries(PARTICULAR_NAMES.map((name) => [name, control(form, name)?.value ?? '']));
}

export function fillParticulars(form: HTMLFormElement, values: Record<string, unknown>): void {
  for (const name of PARTICULAR_NAMES) {
    const value = values[name];
    const element = control(form, name);
    // An empty string does overwrite. Setting value from script fires no input event, so the
    // caller must save and mark required slots itself.
    if (element && typeof value === 'string') element.value = value;
  }
}

export function controlOf(form: HTMLFormElement, name: string): Control | null {
  return control(form, name);
}
