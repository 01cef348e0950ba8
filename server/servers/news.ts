// The dealer's news server: news list and details, messages per topic, about-us text, and the
// stand-in calendar widget.
import * as z from 'zod/mini';
import { ABOUT_US_PATH, CALENDAR_WIDGET_PATH, NEWS_LIST_PATH } from '../../protocol/news.ts';
import type { DealerMessage, NewsDetails, NewsItem } from '../../protocol/news.ts';
import { scriptedAnswer } from '../harness/scriptedAnswers.ts';
import { calendarPage, calendarSettings } from '../news/calendarPage.ts';
import { aboutUsParagraphs, broadcastMessages, isBroadcastTopic, sampleNews } from '../news/content.ts';
import type { DealerServerModule } from '../serverModule.ts';
import { sendText } from '../textReply.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

// The server formats the dates; the phone shows them as sent.
function newsDate(daysAgo: number, now: number): string {
  return new Date(now - daysAgo * DAY_MS).toLocaleDateString('en-GB', {
    day: '2-digit',
    month: 'short',
    year: 'numeric',
    timeZone: 'Asia/Kolkata',
  });
}

export function newsList(now: number): NewsItem[] {
  return sampleNews.map((n) => ({ Id: n.id, Date: newsDate(n.daysAgo, now), Title: n.title }));
}

export function newsDetails(id: string, now: number): NewsDetails | undefined {
  const n = sampleNews.find((item) => item.id === id);
  if (!n) return undefined;
  return {
    Id: n.id,
    Date: newsDate(n.daysAgo, now),
    Title: n.title,
    Category: n.category,
    Description: n.description,
  };
}

export function messagesFor(topic: string, now: number): DealerMessage[] {
  if (!isBroadcastTopic(topic)) return [];
  const minute = 60 * 1000;
  return broadcastMessages.map((m) => ({
    Message: m.text,
    Time: new Date(Math.floor((now - m.hoursAgo * HOUR_MS) / minute) * minute).toISOString(),
  }));
}

// Any text the dealer's list may hold: the phone asks for the ids it was given.
function pathText(message: string, max: number) {
  return z.string(message).check(z.minLength(1, message), z.maxLength(max, message));
}

const detailsParams = z.object({ id: pathText('A news id is 1 to 200 characters.', 200) });
const messagesParams = z.object({ topic: pathText('A message topic is 1 to 100 characters.', 100) });

// The widget's own settings once each; the rest of the query is not read.
const oneSetting = 'Each calendar setting is given once.';
const calendarQuery = z.object(
  {
    calType: z.optional(z.string(oneSetting)),
    countries: z.optional(z.string(oneSetting)),
    columns: z.optional(z.string(oneSetting)),
  },
  oneSetting,
);

export const newsServer: DealerServerModule = {
  name: 'news',
  exposeHeadRoutes: false,
  routes(app, ctx) {
    app.get(NEWS_LIST_PATH, { onRequest: scriptedAnswer(ctx, 'news-list') }, () => newsList(Date.now()));

    app.get(
      '/api/GetNewsDetails/:id',
      { schema: { params: detailsParams }, onRequest: scriptedAnswer(ctx, 'news-details') },
      (request, reply) => {
        const details = newsDetails(request.params.id, Date.now());
        return details ?? sendText(reply, 'No such news item', 404);
      },
    );

    app.get(
      '/api/GetMessages/:topic',
      { schema: { params: messagesParams }, onRequest: scriptedAnswer(ctx, 'messages') },
      (request) => messagesFor(request.params.topic, Date.now()),
    );

    app.get(ABOUT_US_PATH, { onRequest: scriptedAnswer(ctx, 'about-us') }, () => aboutUsParagraphs);

    app.get(CALENDAR_WIDGET_PATH, { schema: { querystring: calendarQuery } }, (request, reply) =>
      reply
        .code(200)
        .type('text/html; charset=utf-8')
        // Framed by the app from another origin; the page itself runs and loads nothing.
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors *")
        .send(calendarPage(calendarSettings(request.query))),
    );
  },
};
