// The stand-in for a provider's calendar widget: a week of sample events as a plain HTML table.
// It takes only the settings it knows, in shapes it checks, so no request text reaches the page.
import { dealerDay } from '../../protocol/account.ts';
import { escapeHtml } from '../../build/html.ts';

/**
 * One row of the sample week. The figures are display text with their units and are never
 * calculated with. An empty string means there is no figure, and the page prints a dash for it.
 */
interface SampleEvent {
  /**
   * Days after Monday, from 0 to 4. It is matched against the position in the list weekDates
   * returns, so an event with any other number would never be shown.
   */
  day: number;
  time: string;
  country: string;
  event: string;
  actual: string;
  forecast: string;
  previous: string;
}

/**
 * Keep the events of a day in time order: calendarPage filters this list by day but does not sort
 * it, so rows appear in the order written here.
 */
const events: readonly SampleEvent[] = [
  {
    day: 0,
    time: '10:00',
    country: 'EU',
    event: 'German Ifo Business Climate',
    actual: '86.4',
    forecast: '86.0',
    previous: '85.7',
  },
  {
    day: 0,
    time: '19:00',
    country: 'US',
    event: 'New Home Sales',
    actual: '692K',
    forecast: '680K',
    previous: '664K',
  },
  {
    day: 1,
    time: '09:30',
    country: 'UK',
    event: 'GDP (QoQ)',
    actual: '0.1%',
    forecast: '0.1%',
    previous: '0.4%',
  },
  {
    day: 1,
    time: '18:30',
    country: 'US',
    event: 'Durable Goods Orders (MoM)',
    actual: '-1.1%',
    forecast: '-0.4%',
    previous: '0.3%',
  },
  {
    day: 2,
    time: '06:00',
    country: 'CN',
    event: 'Industrial Profits (YoY)',
    actual: '',
    forecast: '3.1%',
    previous: '2.9%',
  },
  {
    day: 2,
    time: '19:00',
    country: 'US',
    event: 'CB Consumer Confidence',
    actual: '',
    forecast: '112.5',
    previous: '111.7',
  },
  {
    day: 3,
    time: '14:30',
    country: 'EU',
    event: 'S&P Global "Flash" Manufacturing PMI',
    actual: '',
    forecast: '49.2',
    previous: '49.6',
  },
  {
    day: 3,
    time: '18:30',
    country: 'US',
    event: 'Initial Jobless Claims',
    actual: '',
    forecast: '223K',
    previous: '220K',
  },
  {
    day: 4,
    time: '11:00',
    country: 'IN',
    event: 'Foreign Exchange Reserves',
    actual: '',
    forecast: '',
    previous: '$654.9B',
  },
];

/**
 * The position is the offset from Monday, and the length sets how many days weekDates returns.
 */
const dayNames = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'];
const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const dayMs = 24 * 3600 * 1000;

// "Monday 22 Dec" for each weekday of the dealer's (IST) week that holds `now`.
export function weekDates(now: number): string[] {
  // dealerDay gives a day number, so this is midnight UTC of the dealer's calendar date. That is
  // why the UTC getters below read the dealer's date, whatever time zone the server runs in.
  const today = dealerDay(now) * dayMs;
  // getUTCDay counts from Sunday as 0, and adding 6 modulo 7 turns that into days since Monday.
  // Wednesday is 3 and gives 2, Monday gives 0, and Sunday gives 6, so a weekend still shows the
  // week that is ending.
  const monday = today - ((new Date(today).getUTCDay() + 6) % 7) * dayMs;
  return dayNames.map((name, index) => {
    const day = new Date(monday + index * dayMs);
    return `${name} ${String(day.getUTCDate())} ${monthNames[day.getUTCMonth()] ?? ''}`;
  });
}

export interface CalendarSettings {
  view: string;
  countries: number;
  columns: string[];
}

export interface CalendarQuery {
  calType?: string | undefined;
  countries?: string | undefined;
  columns?: string | undefined;
}

// What the stand-in understood of its query: a known view, a count of numeric country codes.
export function calendarSettings(query: CalendarQuery): CalendarSettings {
  // A missing or unknown view becomes 'week'. The view only labels the page; the table holds the
  // same week of events for each of them.
  const view = query.calType && ['day', 'week', 'month'].includes(query.calType) ? query.calType : 'week';
  // Splitting an empty string gives one empty item, which fails the pattern, so no countries
  // counts as 0. '25,32,abc,1234' counts as 2, and a repeated code is counted again.
  const countries = (query.countries ?? '').split(',').filter((code) => /^\d{1,3}$/.test(code)).length;
  const known = new Set(['exc_actual', 'exc_forecast', 'exc_previous']);
  // Order and repeats stay as the query had them: 'exc_previous,foo,exc_actual' gives
  // exc_previous, then exc_actual.
  const columns = (query.columns ?? '').split(',').filter((column) => known.has(column));
  return { view, countries, columns };
}

// Laid out for a phone's frame (about 320 to 380 px): a heading row per day with its date, then
// time, currency and the full event name, its figures on a line beneath the name.
export function calendarPage(settings: CalendarSettings, now = Date.now()): string {
  // With no known column asked for, all three are shown, while data-columns on the page still
  // reports the empty list.
  const shown =
    settings.columns.length > 0 ? settings.columns : ['exc_actual', 'exc_forecast', 'exc_previous'];
  const headings: Record<string, string> = {
    exc_actual: 'Actual',
    exc_forecast: 'Forecast',
    exc_previous: 'Previous',
  };
  const member: Record<string, keyof SampleEvent> = {
    exc_actual: 'actual',
    exc_forecast: 'forecast',
    exc_previous: 'previous',
  };
  const dates = weekDates(now);
  const figures = (e: SampleEvent) =>
    shown
      .map((c) => {
        // The fallback satisfies the index type; columns that come through calendarSettings are
        // always in the map.
        const value = String(e[member[c] ?? 'actual']);
        return `<span class="figure">${escapeHtml(headings[c] ?? '')} <strong>${escapeHtml(value || '–')}</strong></span>`;
      })
      .join(' ');
  const row = (e: SampleEvent) =>
    `<tr><td class="time">${escapeHtml(e.time)}</td><td class="cur">${escapeHtml(e.country)}</td>` +
    `<td class="event"><span class="name">${escapeHtml(e.event)}</span><span class="figures">${figures(e)}</span></td></tr>`;
  const days = dates.map((date, index) => {
    const ofDay = events.filter((e) => e.day === index);
    // A day without events gets no heading either, so no date stands above an empty group.
    if (ofDay.length === 0) return '';
    // Each day is its own tbody, which is what lets the date heading with scope rowgroup cover
    // just that day's rows.
    return `<tbody><tr class="date"><th colspan="3" scope="rowgroup">${escapeHtml(date)}</th></tr>\n${ofDay.map(row).join('\n')}</tbody>`;
  });
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Economic calendar</title>
<meta name="color-scheme" content="dark">
<style>
:root{color-scheme:dark}
body{margin:0;font:13px system-ui,sans-serif;color:#fff;background:#121214}
p{margin:6px 8px;color:#ddb667}
table{border-collapse:collapse;width:100%;table-layout:fixed}
col.time{width:3.4em}col.cur{width:2.6em}
th,td{padding:6px 4px;border-bottom:1px solid #333;text-align:left;vertical-align:top}
th{color:#ddb667}
tr.date th{padding-top:10px;background:#1c1c20}
td.time,td.cur{white-space:nowrap;font-variant-numeric:tabular-nums}
td.event{overflow-wrap:anywhere}
.name{display:block}
.figures{display:flex;flex-wrap:wrap;gap:2px 10px;margin-top:2px;color:#bbb;font-size:12px}
.figure strong{color:#fff;font-weight:600;font-variant-numeric:tabular-nums}
</style></head>
<body>
<p id="calendarSettings" data-view="${escapeHtml(settings.view)}" data-countries="${settings.countries}" data-columns="${escapeHtml(settings.columns.join(','))}">Sample ${escapeHtml(settings.view)} of economic events, ${settings.countries} countries</p>
<table><colgroup><col class="time"><col class="cur"><col></colgroup>
<thead><tr><th scope="col">Time</th><th scope="col">Cur.</th><th scope="col">Event</th></tr></thead>
${days.join('\n')}</table>
</body></html>`;
}
