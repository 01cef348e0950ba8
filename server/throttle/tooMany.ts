// The answer of every throttle: 429, how long to wait as a header and as a line the phone shows.
import type { FastifyReply } from 'fastify';
import { sendText } from '../textReply.ts';

const MINUTE = 60_000;

const HOUR = 60 * MINUTE;

export function tooManyTriesText(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / MINUTE));
  if (minutes > 120) return `Too many tries. Try again in ${Math.ceil(waitMs / HOUR)} hours.`;
  return `Too many tries. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

// A throttle that counts something other than tries says so in its own text.
export function sendTooMany(
  reply: FastifyReply,
  waitMs: number,
  text: string = tooManyTriesText(waitMs),
): FastifyReply {
  reply.header('Retry-After', String(Math.max(1, Math.ceil(waitMs / 1000))));
  return sendText(reply, text, 429);
}
