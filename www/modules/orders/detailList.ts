// A label and value list (a receipt, an order's details), as text.
import { el } from '../../template/screen/dom.ts';
import type { Lines } from './orderText.ts';

export function showLines(list: HTMLElement, lines: Lines): void {
  list.replaceChildren(
    ...lines.flatMap(([label, value]) => [el('dt', undefined, label), el('dd', undefined, value)]),
  );
}
