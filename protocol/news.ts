// What the app and the news server agree on: paths and the members of each answer.

export const NEWS_LIST_PATH = '/api/GetNewsList';
export const ABOUT_US_PATH = '/api/GetAboutUs';
export const CALENDAR_WIDGET_PATH = '/calendar/widget';

export function newsDetailsPath(id: string): string {
  return `/api/GetNewsDetails/${encodeURIComponent(id)}`;
}

export function messagesPath(topic: string): string {
  return `/api/GetMessages/${encodeURIComponent(topic)}`;
}

// One element of the news list's JSON array.
export interface NewsItem {
  Id: string;
  Date: string;
  Title: string;
}

export interface NewsDetails extends NewsItem {
  Category: string;
  Description: string;
}

// One element of the messages array; Time is an ISO 8601 date and time with its offset.
export interface DealerMessage {
  Message: string;
  Time: string;
}

// A member is shown as the text it holds; a number is its digits; anything else shows nothing.
export function memberText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
