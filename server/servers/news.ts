// The dealer's news server: news list and details, messages per topic, about-us text, and the
// stand-in calendar widget.
import type { FastifyReply } from 'fastify';
import { ABOUT_US_PATH, CALENDAR_WIDGET_PATH, NEWS_LIST_PATH } from '../../protocol/news.ts';
import type { DealerMessage, NewsDetails, NewsItem } from '../../protocol/news.ts';
import { calendarPage, calendarSettings } from '../news/calendarPage.ts';
import { aboutUsParagraphs, broadcastMessages, isBroadcastTopic, sampleNews } from '../news/content.ts';
import type { DealerServerModule } from '../serverModule.ts';
import { sendScripted, sendText } from '../textReply.ts';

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

function sendJson(reply: FastifyReply, value: unknown): FastifyReply {
  return reply.code(200).type('application/json; charset=utf-8').send(JSON.stringify(value));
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

export const newsServer: DealerServerModule = {
  name: 'news',
  exposeHeadRoutes: false,
  routes(app, ctx) {
    app.get(NEWS_LIST_PATH, async (_request, reply) => {
      const scripted = ctx.script.next('news-list');
      if (scripted) return sendScripted(reply, scripted, ctx.closing);
      return sendJson(reply, newsList(Date.now()));
    });

    app.get<{ Params: { id: string } }>('/api/GetNewsDetails/:id', async (request, reply) => {
      const scripted = ctx.script.next('news-details');
      if (scripted) return sendScripted(reply, scripted, ctx.closing);
      const details = newsDetails(request.params.id, Date.now());
      return details ? sendJson(reply, details) : sendText(reply, 'No such news item', 404);
    });

    app.get<{ Params: { topic: string } }>('/api/GetMessages/:topic', async (request, reply) => {
      const scripted = ctx.script.next('messages');
      if (scripted) return sendScripted(reply, scripted, ctx.closing);
      return sendJson(reply, messagesFor(request.params.topic, Date.now()));
    });

    app.get(ABOUT_US_PATH, async (_request, reply) => {
      const scripted = ctx.script.next('about-us');
      if (scripted) return sendScripted(reply, scripted, ctx.closing);
      return sendJson(reply, aboutUsParagraphs);
    });

    app.get(CALENDAR_WIDGET_PATH, async (request, reply) => {
      const query = (request.query ?? {}) as Record<string, unknown>;
      return (
        reply
          .code(200)
          .type('text/html; charset=utf-8')
          // Framed by the app from another origin; the page itself runs and loads nothing.
          .header(
            'Content-Security-Policy',
            "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors *",
          )
          .header('X-Content-Type-Options', 'nosniff')
          .send(calendarPage(calendarSettings(query)))
      );
    });
  },
};
