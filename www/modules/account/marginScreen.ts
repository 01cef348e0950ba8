// The margin screen: the logged-in customer's margin figures, one a row, label in capitals.
import { accountPaths, readMargin, type MarginFigure } from '../../../protocol/account.ts';
import { el, row } from '../../template/screen/dom.ts';
import { getJson } from '../../template/requests/request.ts';
import { requireLogin } from '../../template/requests/session.ts';
import { loadList } from './loadList.ts';

export function marginRows(figures: readonly MarginFigure[]): DocumentFragment {
  const fragment = document.createDocumentFragment();
  for (const figure of figures) {
    const label = el('th', 'margin-label', figure.label.toLocaleUpperCase('en-IN'));
    label.scope = 'row';
    fragment.append(row(label, el('td', 'margin-value', figure.value)));
  }
  return fragment;
}

export function startMarginScreen(): void {
  if (!requireLogin()) return;
  const table = document.getElementById('gvDataMargin');
  const status = document.getElementById('marginStatus');
  if (!(table instanceof HTMLTableElement) || !status) return;
  const body = table.tBodies[0] ?? table.createTBody();
  void loadList({
    status,
    texts: {
      loading: 'Loading your margin…',
      empty: 'No margin figures yet.',
      failed: 'Your margin could not be loaded.',
    },
    fetch: async () => readMargin(await getJson('order', accountPaths.margin, { session: true })),
    show: (figures) => body.replaceChildren(marginRows(figures)),
  });
}
