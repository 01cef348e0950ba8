// The stand-in for a provider's calendar widget: a week of sample events as a plain HTML table.
// It takes only the settings it knows, in shapes it checks, so no request text reaches the page.

interface SampleEvent {
  day: number;
  time: string;
  country: string;
  event: string;
  actual: string;
  forecast: string;
  previous: string;
}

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

const dayNames = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'];

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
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
  const view = query.calType && ['day', 'week', 'month'].includes(query.calType) ? query.calType : 'week';
  const countries = (query.countries ?? '').split(',').filter((code) => /^\d{1,3}$/.test(code)).length;
  const known = new Set(['exc_actual', 'exc_forecast', 'exc_previous']);
  const columns = (query.columns ?? '').split(',').filter((column) => known.has(column));
  return { view, countries, columns };
}

export function calendarPage(settings: CalendarSettings): string {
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
  const head = ['Day', 'Time', 'Cur.', 'Event', ...shown.map((c) => headings[c] ?? '')];
  const rows = events.map((e) =>
    [dayNames[e.day] ?? '', e.time, e.country, e.event, ...shown.map((c) => String(e[member[c] ?? 'actual']))]
      .map((cell) => `<td>${escapeHtml(cell)}</td>`)
      .join(''),
  );
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Economic calendar</title>
<meta name="color-scheme" content="dark">
<style>
:root{color-scheme:dark}
body{margin:0;font:13px system-ui,sans-serif;color:#fff;background:#121214}
p{margin:6px 8px;color:#ddb667}
table{border-collapse:collapse;min-width:560px;width:100%}
th,td{padding:6px 8px;border-bottom:1px solid #333;text-align:left;white-space:nowrap}
th{color:#ddb667}
</style></head>
<body>
<p id="calendarSettings" data-view="${escapeHtml(settings.view)}" data-countries="${settings.countries}" data-columns="${escapeHtml(settings.columns.join(','))}">Sample ${escapeHtml(settings.view)} of economic events, ${settings.countries} countries</p>
<table><thead><tr>${head.map((h) => `<th scope="col">${escapeHtml(h)}</th>`).join('')}</tr></thead>
<tbody>${rows.map((r) => `<tr>${r}</tr>`).join('\n')}</tbody></table>
</body></html>`;
}
