// A plain table of texts under fixed headings, for the delivery screens.
import { captionRow, el, row } from '../../template/screen/dom.ts';

export function textTable(
  headings: readonly string[],
  rows: readonly (readonly string[])[],
  className = 'account-table',
): HTMLTableElement {
  const table = el('table', className);
  table.createTHead().append(captionRow(headings));
  const body = table.createTBody();
  for (const cells of rows) body.append(row(...cells.map((text) => el('td', undefined, text))));
  return table;
}
