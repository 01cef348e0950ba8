// A label and value list (a receipt, an order's details, a confirmation), as text.
import { el } from './dom.ts';

// Label and value: "Quantity", "2 × 10 g".
export type DetailLines = readonly (readonly [string, string])[];

export function showLines(list: HTMLElement, lines: DetailLines): void {
  list.replaceChildren(
    ...lines.flatMap(([label, value]) => [el('dt', undefined, label), el('dd', undefined, value)]),
  );
}
