import { el } from '../../template/dom.ts';
import type { TickDirection } from './rateFeed.ts';

const SPOKEN: Record<TickDirection, string> = { up: ' up', down: ' down', unchanged: '' };

// A figure carries its direction twice: by colour for the eye, by hidden text for a screen reader.
export function tickFigure(text: string, direction: TickDirection, className = 'rate'): HTMLSpanElement {
  const figure = el('span', `${className} tick-${direction}`, text);
  if (direction !== 'unchanged') figure.append(el('span', 'sr-only', SPOKEN[direction]));
  return figure;
}
