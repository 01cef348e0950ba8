import type { GoldTrends } from '../../../protocol/info.ts';
import { el } from '../../template/screen/dom.ts';
import { buildGauge } from './gauge.ts';

// Gauges, the indicator's verdict, the levels as a two-column list, and the way to the disclaimer.
// Undefined when the figures hold nothing to draw.
export function buildGoldTrends(trends: GoldTrends): DocumentFragment | undefined {
  const { Gauges: gauges, Levels: levels, Indicator: verdict } = trends;
  if (gauges.length === 0 && levels.length === 0 && !verdict) return undefined;

  const content = document.createDocumentFragment();
  const bar = el('div', 'progressbar');
  bar.append(...gauges.map((g) => buildGauge(g.Title, g.Value)));
  content.append(bar);
  if (verdict) content.append(el('p', 'indicator', verdict));
  const list = el('dl', 'trend-levels');
  for (const level of levels) {
    const pair = el('div', 'trend-level');
    pair.append(el('dt', 'title', level.Title), el('dd', 'value', level.Value));
    list.append(pair);
  }
  content.append(list);
  const link = el('a', 'Disclaimerr', 'Disclaimer');
  link.href = './Disclaimer.html';
  content.append(link);
  return content;
}
