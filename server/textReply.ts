// Plain-text answers: every refusal and error of every simulated server, and the text feeds.
import type { FastifyReply } from 'fastify';

export function sendText(reply: FastifyReply, body: string | Buffer, status = 200): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(body);
}
