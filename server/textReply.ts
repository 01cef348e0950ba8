// Plain-text answers, immediate or scripted with a delay.
import type { FastifyReply } from 'fastify';
import type { ScriptAnswer } from './harness/scriptedAnswers.ts';

export function sendText(reply: FastifyReply, body: string, status = 200): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(body);
}

// True when the time ran out, false when the simulator closed first.
function pause(ms: number, closing: AbortSignal): Promise<boolean> {
  if (closing.aborted) return Promise.resolve(false);
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      closing.removeEventListener('abort', onAbort);
      resolve(true);
    }, ms);
    timer.unref();
    function onAbort(): void {
      clearTimeout(timer);
      resolve(false);
    }
    closing.addEventListener('abort', onAbort, { once: true });
  });
}

export async function sendScripted(
  reply: FastifyReply,
  answer: ScriptAnswer,
  closing: AbortSignal,
): Promise<FastifyReply> {
  if (answer.delayMs > 0 && !(await pause(answer.delayMs, closing))) {
    // Closing: drop the connection, as a dealer server going away would.
    reply.hijack();
    reply.raw.destroy();
    return reply;
  }
  return sendText(reply, answer.body, answer.status);
}
