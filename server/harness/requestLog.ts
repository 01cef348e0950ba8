// Every request any simulator server sees, kept in a ring so a run of hours stays bounded.
import type { DealerServerName } from '../../protocol/servers.ts';

export type ServerName = DealerServerName;

export interface LoggedRequest {
  server: ServerName;
  method: string;
  path: string;
  templateId?: string;
  at: number;
}

export interface RequestLog {
  add(entry: LoggedRequest): void;
  entries(): LoggedRequest[];
  clear(): void;
}

export function createRequestLog(limit = 10_000): RequestLog {
  let ring: LoggedRequest[] = [];
  let next = 0;
  return {
    add(entry) {
      if (ring.length < limit) ring.push(entry);
      else ring[next] = entry;
      next = (next + 1) % limit;
    },
    entries() {
      const ordered = ring.length < limit ? ring : [...ring.slice(next), ...ring.slice(0, next)];
      return ordered.map((entry) => ({ ...entry }));
    },
    clear() {
      ring = [];
      next = 0;
    },
  };
}
