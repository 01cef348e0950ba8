// Scripted answers: a test decides exactly what the next requests for a key get.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendText } from '../textReply.ts';

export type ScriptEntry = string | { status?: number; body?: string; delayMs?: number };

export interface ScriptAnswer {
  status: number;
  body: string;
  delayMs: number;
}

export interface ScriptBook {
  set(key: string, entries: readonly ScriptEntry[]): void;
  // Undefined when the key has no script; the last entry repeats once the list is used up.
  next(key: string): ScriptAnswer | undefined;
}

function answer(entry: ScriptEntry): ScriptAnswer {
  if (typeof entry === 'string') return { status: 200, body: entry, delayMs: 0 };
  return { status: entry.status ?? 200, body: entry.body ?? '', delayMs: entry.delayMs ?? 0 };
}

export function createScriptBook(initial: Record<string, readonly ScriptEntry[]> = {}): ScriptBook {
  const scripts = new Map<string, { entries: ScriptAnswer[]; used: number }>();
  const book: ScriptBook = {
    set(key, entries) {
      // An empty list hands the key back to the price model.
      if (entries.length === 0) scripts.delete(key);
      else scripts.set(key, { entries: entries.map(answer), used: 0 });
    },
    next(key) {
      const script = scripts.get(key);
      if (!script) return undefined;
      const index = Math.min(script.used, script.entries.length - 1);
      script.used++;
      return script.entries[index];
    },
  };
  for (const [key, entries] of Object.entries(initial)) book.set(key, entries);
  return book;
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

export interface ScriptSource {
  script: ScriptBook;
  closing: AbortSignal;
}

// A route's first hook: the next answer scripted for key, ahead of every check of the request.
export function scriptedAnswer(source: ScriptSource, key: string) {
  return async (_request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const answer = source.script.next(key);
    return answer ? sendScripted(reply, answer, source.closing) : undefined;
  };
}
