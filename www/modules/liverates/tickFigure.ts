import { el } from '../../template/screen/dom.ts';
import type { TickDirection } from './rateFeed.ts';

// One hidden "rose" and one "fell" per page describe every moved figure, so a figure's own text stays
// exactly the rate received (copied or read, it gives the rate) and a refresh adds no nodes for it.
export const ROSE_ID = 'tickRose';
export const FELL_ID = 'tickFell';

const DESCRIBED_BY: Record<TickDirection, string | undefined> = {
  up: ROSE_ID,
  down: FELL_ID,
  unchanged: undefined,
};

// A figure carries its direction twice: by colour for the eye, by its description for a screen reader.
export function tickFigure(text: string, direction: TickDirection, className = 'rate'): HTMLSpanElement {
  const figure = el('span', `${className} tick-${direction}`, text);
  const description = DESCRIBED_BY[direction];
  if (description) figure.setAttribute('aria-describedby', description);
  return figure;
}
