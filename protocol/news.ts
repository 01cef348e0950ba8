// What the app and the news server agree on: paths and the members of each answer.
import { readEntries, readRecord, readRecords, shownText, UnexpectedAnswer } from './read.ts';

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

// Members are shown as the text they hold (a number as its digits); members not listed are ignored.

// The list in the server's order; an item without an Id cannot be opened and is left out.
export function readNewsList(answer: unknown): NewsItem[] {
  return readRecords(answer, 'news list', (item) => {
    const id = shownText(item.Id);
    if (id === undefined) return undefined;
    return { Id: id, Date: shownText(item.Date) ?? '', Title: shownText(item.Title) ?? '' };
  });
}

export function readNewsDetails(answer: unknown): NewsDetails {
  const item = readRecord(answer, 'news item');
  const title = shownText(item.Title);
  if (title === undefined) throw new UnexpectedAnswer('news item without its title');
  return {
    Id: shownText(item.Id) ?? '',
    Date: shownText(item.Date) ?? '',
    Title: title,
    Category: shownText(item.Category) ?? '',
    Description: shownText(item.Description) ?? '',
  };
}

export function readMessages(answer: unknown): DealerMessage[] {
  return readRecords(answer, 'messages', (entry) => {
    const message = shownText(entry.Message);
    return message === undefined ? undefined : { Message: message, Time: shownText(entry.Time) ?? '' };
  });
}

// The paragraphs in order, as texts.
export function readAboutUs(answer: unknown): string[] {
  return readEntries(answer, 'about us', shownText);
}
