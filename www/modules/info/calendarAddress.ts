// The calendar widget's query, in the order the provider reads it.
export const calendarQuery: readonly (readonly [string, string])[] = [
  ['columns', 'exc_actual,exc_forecast,exc_previous'],
  ['features', 'datepicker,timezone'],
  ['countries', '37,14,35,4,5'],
  ['calType', 'week'],
  ['timeZone', '23'],
  ['lang', '56'],
];

// The values are fixed and URL-safe, commas included, so they go in as written.
export function calendarAddress(endpoint: string): string {
  const query = calendarQuery.map(([key, value]) => `${key}=${value}`).join('&');
  return `${endpoint}${endpoint.includes('?') ? '&' : '?'}${query}`;
}
