// What the alert being typed will do, said before it is set, and its optional good-till date.
import { checkRate } from '../../../protocol/numbers.ts';
import type { AlertDirection } from '../../../protocol/alerts.ts';
import { SELL_FIGURE } from '../../template/screen/figureWords.ts';

// The figure an alert watches, in the customer's words.
export const WATCHED_RATE = `the ${SELL_FIGURE.caption} rate, the one you buy at`;

// Grouped as rupee figures are read; the decimals as typed.
function groupedRate(text: string): string {
  const [whole = '', decimals] = text.split('.');
  const grouped = Number(whole).toLocaleString('en-IN', { maximumFractionDigits: 0 });
  return decimals === undefined ? grouped : `${grouped}.${decimals}`;
}

// The server decides the direction the same way, from the sell rate when the alert is set.
function directionOf(typed: number, sell: number): AlertDirection | undefined {
  if (typed === sell) return undefined;
  return typed > sell ? 'rise' : 'fall';
}

// Empty while the typed text is no rate yet: the refusal shows when the alert is set.
export function directionText(typedText: string, sellText: string): string {
  const typed = checkRate(typedText);
  const sell = Number(sellText);
  if (!typed.ok || sellText.trim() === '' || !Number.isFinite(sell)) return '';
  const rate = groupedRate(typedText.trim());
  const direction = directionOf(typed.value, sell);
  if (direction === undefined)
    return `That is the rate now (${WATCHED_RATE}); choose a rate above or below it.`;
  const moves = direction === 'rise' ? 'rises to' : 'falls to';
  return `Alerts you when ${WATCHED_RATE}, ${moves} ${rate}.`;
}

// A date input's "YYYY-MM-DD" as the end of that day on this phone; undefined when none is chosen.
export function goodTill(value: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  const [, year, month, day] = match.map(Number);
  if (year === undefined || month === undefined || day === undefined) return undefined;
  return new Date(year, month - 1, day, 23, 59, 59, 999).getTime();
}

export function dateInputValue(at: number): string {
  const day = new Date(at);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}
