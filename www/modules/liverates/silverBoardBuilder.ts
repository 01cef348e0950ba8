import { captionRow, el, row } from '../../template/screen/dom.ts';
import { rateCell } from './mainBoardBuilder.ts';
import { field, hasField, type FeedPair } from './rateFeed.ts';
import { markScripRow } from './rowTaps.ts';

interface SilverTile {
  position: number;
  requiredField: 1 | 2;
  lowLabel: string;
  highLabel: string;
  align: 'left' | 'right';
}

const TILES: readonly SilverTile[] = [
  { position: 0, requiredField: 1, lowLabel: 'L:', highLabel: 'H:', align: 'left' },
  { position: 1, requiredField: 1, lowLabel: 'L : ', highLabel: 'H : ', align: 'left' },
  { position: 2, requiredField: 2, lowLabel: 'L : ', highLabel: 'H : ', align: 'right' },
];

export function buildSilverTiles({ lines, previous }: FeedPair): HTMLElement {
  const strip = el('div', 'silver-tiles');
  for (const tile of TILES) {
    const line = lines[tile.position];
    if (!hasField(line, tile.requiredField)) continue;
    const box = el('div', 'silver-tile');
    const lowHigh = el(
      'div',
      `low-high align-${tile.align}`,
      `${tile.lowLabel}${field(line, 6) ?? ''} | ${tile.highLabel}${field(line, 5) ?? ''}`,
    );
    box.append(
      el('div', 'desc', field(line, 2) ?? ''),
      rateCell(line, previous[tile.position], 3, 'rate large'),
      lowHigh,
    );
    strip.append(box);
  }
  return strip;
}

const METAL = /gold|silver/i;
const FIRST_PRODUCT = 3;
const BLANK_LINES = 9;

// The largest figure size at which the longest figure drawn fits its column, in px; undefined leaves
// the chosen size alone.
export type FigureFit = (longest: string) => number | undefined;

// The figure size is the customer's choice, read at every drawing and set through the CSSOM with the
// largest size at which the longest figure fits: the style sheet draws the smaller of the two.
export function buildSilverProducts(
  { lines, previous }: FeedPair,
  figureSize: string,
  figureFit: FigureFit = () => undefined,
) {
  const content = document.createDocumentFragment();
  if (field(lines[0], 1) !== undefined) {
    const table = el('table', 'board silver-products');
    if (figureSize) table.style.setProperty('--figure-size', figureSize);
    const body = el('tbody');
    body.append(captionRow(['PRODUCTS', '995', '999'], ['50%', '25%', '25%']));
    let longest = '';
    for (let position = FIRST_PRODUCT; position < lines.length; position++) {
      const line = lines[position];
      if (!hasField(line, 1)) continue;
      const symbolId = line[1];
      const description = field(line, 2) ?? '';
      const label = el('td', METAL.test(description) ? 'desc metal' : 'desc', description.toUpperCase());
      const cells = ([3, 4] as const).map((index) => {
        const text = field(line, index) ?? '';
        if (text.length > longest.length) longest = text;
        const td = el('td');
        td.append(rateCell(line, previous[position], index));
        return td;
      });
      const tr = row(label, ...cells);
      // The product table taps with the symbol id alone.
      markScripRow(tr, symbolId);
      body.append(tr);
    }
    // Once per table, not per figure.
    const fit = figureFit(longest);
    if (fit !== undefined) table.style.setProperty('--figure-fit', `${fit}px`);
    table.append(body);
    content.append(table);
  }
  const space = el('div', 'board-end-space');
  for (let i = 0; i < BLANK_LINES; i++) space.append(el('br'));
  content.append(space);
  return content;
}
