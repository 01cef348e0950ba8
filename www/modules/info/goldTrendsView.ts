import { isRecord, memberText } from '../../../protocol/news.ts';
import { el } from '../../template/screen/dom.ts';
import { buildGauge } from './gauge.ts';

function entries(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

// Gauges, the indicator's verdict, the levels as a two-column list, and the way to the disclaimer.
// Undefined when the answer holds nothing to draw.
export function buildGoldTrends(answer: unknown): DocumentFragment | undefined {
  if (!isRecord(answer)) return undefined;
  const gauges = entries(answer.Gauges).filter(
    (g) => typeof g.Value === 'number' && Number.isFinite(g.Value),
  );
  const levels = entries(answer.Levels);
  const verdict = memberText(answer.Indicator);
  if (gauges.length === 0 && levels.length === 0 && !verdict) return undefined;

  const content = document.createDocumentFragment();
  const bar = el('div', 'progressbar');
  bar.append(...gauges.map((g) => buildGauge(memberText(g.Title), g.Value as number)));
  content.append(bar);
  if (verdict) content.append(el('p', 'indicator', verdict));
  const list = el('dl', 'trend-levels');
  for (const level of levels) {
    const pair = el('div', 'trend-level');
    pair.append(el('dt', 'title', memberText(level.Title)), el('dd', 'value', memberText(level.Value)));
    list.append(pair);
  }
  content.append(list);
  const link = el('a', 'Disclaimerr', 'Disclaimer');
  link.href = './Disclaimer.html';
  content.append(link);
  return content;
}
