// The trade history screen: earlier trade days of the logged-in customer, in a chosen date range,
// with the range shown offered as CSV (made here from the rows) and as the dealer's PDF statement.
import { accountPaths, checkDayRange, dayText, dealerDay, readTrades } from '../../../protocol/account.ts';
import { saveFile } from '../../platform/files.ts';
import { offerPaper } from '../../template/papers/paperFetch.ts';
import { getJson } from '../../template/requests/request.ts';
import { showScreenNote } from '../../template/screen/screenLoader.ts';
import { tradesCsv } from './tradesCsv.ts';
import { loadTrades, tradesLine, type ShownTrades } from './tradesList.ts';
import { byId } from '../../template/screen/byId.ts';

// The range the screen opens with: the thirty days before today.
export const DEFAULT_HISTORY_DAYS = 30;

/**
 * Shared by both paths below, so the rows and the statement name their range in the same way.
 */
function rangeQuery(from: string, to: string): string {
  return new URLSearchParams({ from, to }).toString();
}

export function historyPath(from: string, to: string): string {
  return `${accountPaths.tradeHistory}?${rangeQuery(from, to)}`;
}

export function statementPath(from: string, to: string): string {
  return `${accountPaths.statement}?${rangeQuery(from, to)}`;
}

interface Papers {
  area: HTMLElement;
  csv: HTMLButtonElement;
  statement: HTMLElement;
}

function papersOf(): Papers {
  return {
    area: byId('historyPapers'),
    csv: byId('historyCsv', HTMLButtonElement),
    statement: byId('historyStatement'),
  };
}

/**
 * `now` is read once, at the start: the default range and the latest day that can be picked stay
 * as they are if midnight passes while the screen is open.
 */
export function startTradeHistoryScreen(now = Date.now()): void {
  const form = byId('historyRange', HTMLFormElement);
  const fromInput = byId('historyFrom', HTMLInputElement);
  const toInput = byId('historyTo', HTMLInputElement);
  const line = tradesLine();
  wireRange(form, fromInput, toInput, line, now);
}

function wireRange(
  form: HTMLFormElement,
  fromInput: HTMLInputElement,
  toInput: HTMLInputElement,
  line: HTMLElement,
  now: number,
): void {
  // Days are counted as whole numbers here, so a day back is a plain subtraction.
  const yesterday = dealerDay(now) - 1;
  toInput.value = dayText(yesterday);
  // Both ends belong to the range, hence the + 1: if yesterday is day 100, the range starts at day
  // 71, and 71 to 100 is thirty days.
  fromInput.value = dayText(yesterday - DEFAULT_HISTORY_DAYS + 1);
  toInput.max = fromInput.max = dayText(yesterday);

  // What the rows show now and the range they were asked for; the papers offer exactly that.
  let shown: (ShownTrades & { from: string; to: string }) | undefined;
  const papers = papersOf();
  papers.csv.addEventListener('click', () => {
    // Nothing is shown before the first answer, during a reload or after an empty one, so there is
    // nothing to save.
    if (!shown) return;
    const csv = new Blob([tradesCsv(shown.trades, shown.terms)], { type: 'text/csv;charset=utf-8' });
    saveFile(csv, `trades-${shown.from}-to-${shown.to}.csv`);
  });
  offerPaper(papers.statement, {
    label: 'Statement (PDF)',
    // A function, as is the fallback name: at wiring time `shown` is still undefined. Both take
    // the dates of the rows on screen, not those typed since without a submit.
    path: () => statementPath(shown?.from ?? '', shown?.to ?? ''),
    failed: 'The statement could not be fetched',
    fallbackName: () => `statement-${shown?.from ?? ''}-to-${shown?.to ?? ''}.pdf`,
  });

  function show(): void {
    // A refused range stops before `loadTrades`, so the earlier rows and their papers stay as they
    // were.
    const range = checkDayRange(fromInput.value, toInput.value);
    if (!range.ok) {
      showScreenNote(line, range.message);
      return;
    }
    // Held as constants for this load, so editing the inputs while it runs does not change the
    // range its rows are labelled with.
    const [from, to] = [dayText(range.from), dayText(range.to)];
    void loadTrades(
      {
        loading: 'Loading your trade history…',
        empty: 'No trades in these dates.',
        failed: 'Your trade history could not be loaded',
      },
      { purpose: 'see your trade history' },
      async () => readTrades(await getJson('order', historyPath(from, to), { session: true })),
      (now) => {
        // This `now` is the list just shown, not the time passed to `wireRange`. An empty list
        // counts as nothing shown, so the papers stay hidden.
        shown = now && now.trades.length > 0 ? { ...now, from, to } : undefined;
        papers.area.hidden = !shown;
      },
    );
  }

  form.addEventListener('submit', (event) => {
    // Without this the browser would submit the form itself and leave the page.
    event.preventDefault();
    show();
  });
  // The first load, with the default range filled in above.
  show();
}
