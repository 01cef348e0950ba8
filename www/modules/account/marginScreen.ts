// The margin screen: the logged-in customer's margin figures, one a row, label in capitals, and
// under each label the dealer's line on how the figure follows from the others.
import { accountPaths, readMargin, type MarginFigure } from '../../../protocol/account.ts';
import { el, row } from '../../template/screen/dom.ts';
import { getJson } from '../../template/requests/request.ts';
import { rupeeText } from '../../template/screen/money.ts';
import { loadScreen } from '../../template/screen/screenLoader.ts';
import { byId } from '../../template/screen/byId.ts';

/**
 * Collects the rows in a fragment, so the caller can put them in place in one step and the table
 * never shows half of them.
 */
export function marginRows(figures: readonly MarginFigure[]): DocumentFragment {
  const fragment = document.createDocumentFragment();
  for (const figure of figures) {
    const label = el('th', 'margin-label');
    // Marks the label as the heading of its row, so a screen reader ties the figure to it.
    label.scope = 'row';
    label.append(el('span', 'margin-name', figure.label.toLocaleUpperCase('en-IN')));
    // An empty or absent note adds no span, so the label stands without a blank second line.
    if (figure.note) label.append(el('span', 'margin-note', figure.note));
    fragment.append(row(label, el('td', 'margin-value', rupeeText(figure.value))));
  }
  return fragment;
}

export function startMarginScreen(): void {
  const table = byId('gvDataMargin', HTMLTableElement);
  const line = byId('marginStatus');
  // Uses the body already in the page and makes one only if there is none. Just this body is
  // replaced later, so a caption or head outside it stays.
  const body = table.tBodies[0] ?? table.createTBody();
  void loadScreen({
    line,
    texts: {
      loading: 'Loading your margin…',
      empty: 'No margin figures yet.',
      failed: 'Your margin could not be loaded',
    },
    login: { purpose: 'see your margin' },
    fetch: async () => readMargin(await getJson('order', accountPaths.margin, { session: true })),
    show: (figures) => {
      // Inserting the fragment moves its rows into the body. An empty fragment simply clears the
      // old ones.
      body.replaceChildren(marginRows(figures));
      return figures.length > 0;
    },
    clear: () => body.replaceChildren(),
  });
}
