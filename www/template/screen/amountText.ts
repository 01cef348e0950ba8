// A sentence with rupee amounts in it, each amount kept on one line: "₹" never ends a line apart
// from its figure on a narrow phone.
import { el } from './dom.ts';

const AMOUNT = /(-?₹ [\d,]+\.\d{2})/;

export function showAmountText(element: HTMLElement, text: string): void {
  element.replaceChildren(
    ...text.split(AMOUNT).map((part, i) => (i % 2 === 1 ? el('span', 'amount', part) : part)),
  );
}
