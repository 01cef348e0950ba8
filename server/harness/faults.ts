// A fault switch per simulated server, so tests can play a dealer server that fails, hangs, crawls,
// answers 500 or garbage, or drops the connection, and then comes back. It also counts the requests
// each server holds open, so a test can tell a client that piles requests up.
import { STATUS_CODES } from 'node:http';
import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { DealerServerName } from '../../protocol/servers.ts';
import { sendText } from '../textReply.ts';

export type FaultMode = 'hang' | 'slow' | 'status' | 'garbage' | 'refuse';

export interface Fault {
  mode: FaultMode;
  // slow: the wait before the normal answer (default 3000 ms).
  delayMs?: number;
  // status: the answer's status (default 500).
  status?: number;
  // Only requests whose path starts with this; every request of the server when not given.
  pathPrefix?: string;
}

export interface FaultSwitch {
  set(server: DealerServerName, fault: Fault): void;
  // Hanging requests of that server go on to their normal answer.
  clear(server?: DealerServerName): void;
  hook(server: DealerServerName): onRequestAsyncHookHandler;
  // Requests the server has taken and not yet finished, now and at most since the last reset.
  openRequests(server: DealerServerName): number;
  peakOpenRequests(server: DealerServerName): number;
  resetPeaks(): void;
}

// Not a feed, not JSON, not a page: markup, a broken JSON start, control characters.
export const GARBAGE_BODY = '<html><b>{"rates": [\u0000\u0007\ufffd\t\r\n</td><script>x</script>';

const DEFAULT_SLOW_MS = 3000;

interface Waiter {
  release(): void;
}

export function createFaultSwitch(closing: AbortSignal): FaultSwitch {
  const faults = new Map<DealerServerName, Fault>();
  const hanging = new Map<DealerServerName, Set<Waiter>>();
  const open = new Map<DealerServerName, number>();
  const peaks = new Map<DealerServerName, number>();

  function count(server: DealerServerName, reply: FastifyReply): void {
    const now = (open.get(server) ?? 0) + 1;
    open.set(server, now);
    peaks.set(server, Math.max(peaks.get(server) ?? 0, now));
    reply.raw.once('close', () => open.set(server, (open.get(server) ?? 1) - 1));
  }

  // Resolves true when released (or the time is up), false when the simulator closes first.
  function wait(server: DealerServerName, ms: number | undefined): Promise<boolean> {
    if (closing.aborted) return Promise.resolve(false);
    return new Promise((resolve) => {
      const waiters = hanging.get(server) ?? new Set<Waiter>();
      hanging.set(server, waiters);
      const timer = ms === undefined ? undefined : setTimeout(() => done(true), ms);
      timer?.unref();
      const waiter: Waiter = { release: () => done(true) };
      waiters.add(waiter);
      closing.addEventListener('abort', onAbort, { once: true });
      function onAbort(): void {
        done(false);
      }
      function done(result: boolean): void {
        clearTimeout(timer);
        waiters.delete(waiter);
        closing.removeEventListener('abort', onAbort);
        resolve(result);
      }
    });
  }

  function drop(reply: FastifyReply): FastifyReply {
    reply.hijack();
    reply.raw.destroy();
    return reply;
  }

  async function play(server: DealerServerName, fault: Fault, reply: FastifyReply) {
    switch (fault.mode) {
      case 'refuse':
        return drop(reply);
      case 'status': {
        const status = fault.status ?? 500;
        return sendText(reply, STATUS_CODES[status] ?? 'Error', status);
      }
      case 'garbage':
        return reply.code(200).type('text/html; charset=utf-8').send(GARBAGE_BODY);
      case 'hang':
        // Held until the fault is cleared, then answered as usual.
        return (await wait(server, undefined)) ? undefined : drop(reply);
      case 'slow':
        return (await wait(server, fault.delayMs ?? DEFAULT_SLOW_MS)) ? undefined : drop(reply);
    }
  }

  return {
    set(server, fault) {
      faults.set(server, { ...fault });
    },
    clear(server) {
      for (const name of server ? [server] : [...faults.keys()]) {
        faults.delete(name);
        for (const waiter of [...(hanging.get(name) ?? [])]) waiter.release();
      }
    },
    hook(server) {
      return async (request: FastifyRequest, reply: FastifyReply) => {
        count(server, reply);
        const fault = faults.get(server);
        if (!fault || (fault.pathPrefix && !request.url.startsWith(fault.pathPrefix))) return;
        // A reply is thenable, so play's promise settles once the answer is out, with no value: whether
        // the fault answered shows on the reply. A hook that answered must hand the reply back, so the
        // route does not answer as well.
        await play(server, fault, reply);
        if (reply.sent) return reply;
      };
    },
    openRequests: (server) => open.get(server) ?? 0,
    peakOpenRequests: (server) => peaks.get(server) ?? 0,
    resetPeaks() {
      peaks.clear();
      for (const [server, now] of open) peaks.set(server, now);
    },
  };
}
