// The chosen scrip's figures around the chart: bid and ask above it, high and low below.
import { el } from '../../template/screen/dom.ts';

export interface Figures {
  bid: string;
  ask: string;
  high: string;
  low: string;
}

const NONE = '–';

/**
 * An empty value shows the dash: || is needed because ?? would let '' through, while the text '0'
 * still shows as 0.
 */
function figure(caption: string, value: string): HTMLElement {
  const item = el('div', 'chart-figure');
  item.append(el('span', 'chart-figure-caption', caption), el('span', 'chart-figure-value', value || NONE));
  return item;
}

/**
 * Replaces the whole area, so repeated calls never pile up figures; with no figures the
 * description stays, beside two dashes.
 */
export function fillSpot(area: HTMLElement, description: string, figures: Figures | undefined): void {
  area.replaceChildren(
    el('div', 'chart-figure-name', description),
    figure('BID', figures?.bid ?? ''),
    figure('ASK', figures?.ask ?? ''),
  );
}

export function fillHighLow(area: HTMLElement, figures: Figures | undefined): void {
  area.replaceChildren(figure('HIGH', figures?.high ?? ''), figure('LOW', figures?.low ?? ''));
}
