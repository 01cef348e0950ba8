// The trade history screen: earlier trade days of the logged-in customer, in a chosen date range.
import { accountPaths, checkDayRange, dayText, dealerDay, readTrades } from '../../../protocol/account.ts';
import { getJson } from '../../template/requests/request.ts';
import { showScreenNote } from '../../template/screen/screenLoader.ts';
import { loadTrades, tradesLine } from './tradesList.ts';
import { byId } from '../../template/screen/byId.ts';

// The range the screen opens with: the thirty days before today.
export const DEFAULT_HISTORY_DAYS = 30;

export function historyPath(from: string, to: string): string {
  const query = new URLSearchParams({ from, to });
  return `${accountPaths.tradeHistory}?${query.toString()}`;
}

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
  const yesterday = dealerDay(now) - 1;
  toInput.value = dayText(yesterday);
  fromInput.value = dayText(yesterday - DEFAULT_HISTORY_DAYS + 1);
  toInput.max = fromInput.max = dayText(yesterday);

  function show(): void {
    const range = checkDayRange(fromInput.value, toInput.value);
    if (!range.ok) {
      showScreenNote(line, range.message);
      return;
    }
    const path = historyPath(dayText(range.from), dayText(range.to));
    void loadTrades(
      {
        loading: 'Loading your trade history…',
        empty: 'No trades in these dates.',
        failed: 'Your trade history could not be loaded',
      },
      { purpose: 'see your trade history' },
      async () => readTrades(await getJson('order', path, { session: true })),
    );
  }

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    show();
  });
  show();
}
