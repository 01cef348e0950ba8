// The historical data screen: the daily rates of the scrip the customer chooses, for a chosen
// period. Main_ID and Main_Name are the screen's page-global choice: 0 and absent until one is made.
import {
  accountPaths,
  checkDayRange,
  dayNumber,
  dayText,
  dealerDay,
  readDailyRates,
  readHistoricalScrips,
  type DailyRate,
  type HistoricalScrip,
} from '../../../protocol/account.ts';
import { getJson } from '../../template/requests/request.ts';
import { loadScreen, showScreenNote } from '../../template/screen/screenLoader.ts';
import { textTable } from './textTable.ts';
import { byId } from '../../template/screen/byId.ts';

export const DEFAULT_HISTORICAL_DAYS = 30;

interface HistoricalGlobals {
  Main_ID: number;
  Main_Name?: string;
}

/**
 * Window declares neither property, so the cast has to pass through unknown. It checks nothing at
 * run time.
 */
function globals(): HistoricalGlobals {
  return window as unknown as HistoricalGlobals;
}

/**
 * Deletes the name instead of setting it to undefined, so that the property is truly absent while
 * nothing is chosen.
 */
export function resetChoice(): void {
  globals().Main_ID = 0;
  delete globals().Main_Name;
}

export function choose(scrip: HistoricalScrip): void {
  globals().Main_ID = scrip.id;
  globals().Main_Name = scrip.name;
}

const rateFormat = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 4 });
// Short enough that five columns fit a 320 px screen.
const dateFormat = new Intl.DateTimeFormat('en-IN', {
  day: '2-digit',
  month: 'short',
  year: '2-digit',
  timeZone: 'UTC',
});

/**
 * Makes the five cells in the order of the table's headings. The test for today compares strings,
 * so both dates must be in the same text form.
 */
export function dailyRateCells(rate: DailyRate, today: string): string[] {
  // Today's row is the rate when asked, not a closing one: say so.
  const day = dayNumber(rate.date);
  // Multiplying a day number by the milliseconds in a day gives midnight UTC: day 1 is 2 January
  // 1970. The format is fixed to UTC as well, since a zone west of it would show the day before. A
  // date without a day number is shown as it came.
  const shown = day === undefined ? rate.date : dateFormat.format(new Date(day * 86_400_000));
  const date = rate.date === today ? 'Today, so far' : shown;
  return [date, ...[rate.open, rate.high, rate.low, rate.close].map((v) => rateFormat.format(v))];
}

/**
 * For id 7 from 2027-01-01 to 2027-01-30 the query is id=7&from=2027-01-01&to=2027-01-30.
 */
export function ratesPath(id: number, from: string, to: string): string {
  const query = new URLSearchParams({ id: String(id), from, to });
  return `${accountPaths.historicalRates}?${query.toString()}`;
}

interface Elements {
  form: HTMLFormElement;
  select: HTMLSelectElement;
  from: HTMLInputElement;
  to: HTMLInputElement;
  area: HTMLElement;
  line: HTMLElement;
}

function elements(): Elements {
  return {
    form: byId('historicalForm', HTMLFormElement),
    select: byId('historicalScrip', HTMLSelectElement),
    from: byId('historicalFrom', HTMLInputElement),
    to: byId('historicalTo', HTMLInputElement),
    area: byId('gvDataHistorical'),
    line: byId('historicalStatus'),
  };
}

function fillScrips(select: HTMLSelectElement, scrips: readonly HistoricalScrip[]): void {
  // The prompt's empty value can never equal a scrip's id written as text, so show() takes it as
  // no choice.
  const prompt = new Option('Choose a scrip', '');
  select.replaceChildren(prompt, ...scrips.map((s) => new Option(s.name, String(s.id))));
}

const CHOOSE = 'Choose a scrip to see its daily rates.';

/**
 * Reads the day once. The same text then fills the end date, limits both inputs and marks the row
 * that is still open.
 */
export function startHistoricalDataScreen(now = Date.now()): void {
  resetChoice();
  const { form, select, from, to, area, line } = elements();
  const today = dayText(dealerDay(now));
  to.value = today;
  // Today counts as one of the 30 days, hence the + 1: on 31 January the period starts on 2
  // January.
  from.value = dayText(dealerDay(now) - DEFAULT_HISTORICAL_DAYS + 1);
  // The browser checks these limits when the form is submitted. A change of scrip calls show()
  // directly, past that check, so the dates are judged again there.
  to.max = from.max = today;
  // Empty until the list has loaded, so until then show() finds no scrip and only asks for one.
  let scrips: HistoricalScrip[] = [];

  function show(): void {
    // An option's value is text while an id is a number, so the two are compared as text.
    const scrip = scrips.find((s) => String(s.id) === select.value);
    if (!scrip) {
      resetChoice();
      area.replaceChildren();
      showScreenNote(line, CHOOSE);
      return;
    }
    // The choice is recorded before the dates are checked, so a bad range still leaves the scrip
    // chosen.
    choose(scrip);
    const range = checkDayRange(from.value, to.value);
    if (!range.ok) {
      showScreenNote(line, range.message);
      return;
    }
    // The checked range holds day numbers, which are turned back into text for the query.
    const path = ratesPath(scrip.id, dayText(range.from), dayText(range.to));
    void loadScreen({
      line,
      texts: {
        loading: `Loading ${scrip.name}…`,
        empty: 'No rates in these dates.',
        failed: 'The rates could not be loaded',
      },
      fetch: async () => readDailyRates(await getJson('order', path)),
      show: (rates) => {
        area.replaceChildren(
          ...(rates.length
            ? [
                textTable(
                  ['Date', 'Open', 'High', 'Low', 'Close'],
                  rates.map((r) => dailyRateCells(r, today)),
                  'account-table historical-table',
                ),
              ]
            : []),
        );
        return rates.length > 0;
      },
      clear: () => area.replaceChildren(),
    });
  }

  select.addEventListener('change', show);
  form.addEventListener('submit', (event) => {
    // Without this the browser would submit the form itself and load the page anew, losing the
    // choice.
    event.preventDefault();
    show();
  });
  // A named function, so that retry can run the whole load again, including the prompt after it.
  async function loadScrips(): Promise<void> {
    const state = await loadScreen({
      line,
      texts: {
        loading: 'Loading scrips…',
        empty: 'No scrips to choose from.',
        failed: 'The scrips could not be loaded',
      },
      fetch: async () => readHistoricalScrips(await getJson('order', accountPaths.historicalScrips)),
      show: (list) => {
        scrips = list;
        fillScrips(select, list);
        return list.length > 0;
      },
      retry: () => void loadScrips(),
    });
    // Only a filled list gets the prompt. In other states the line keeps what the load wrote
    // there.
    if (state === 'filled') showScreenNote(line, CHOOSE);
  }
  void loadScrips();
}
