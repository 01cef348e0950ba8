// Paths and answer shapes of the rate-alert server, read by the phone and the simulator alike.
// The alert's rate follows the shared rate rule of protocol/numbers.ts.

export const ALERTS_PATH = '/alerts';
// Reached alerts the customer has not been told of yet.
export const REACHED_PATH = '/alerts/reached';

export function alertPath(id: number): string {
  return `${ALERTS_PATH}/${id}`;
}

export function alertToldPath(id: number): string {
  return `${ALERTS_PATH}/${id}/told`;
}

// A symbol id ends up in a path and a database row: plain ids only.
export const SYMBOL_ID = /^[A-Za-z0-9_-]{1,32}$/;

// 'rise' waits for the rate to climb to the alert's rate, 'fall' for it to drop to it.
export type AlertDirection = 'rise' | 'fall';

export interface RateAlert {
  id: number;
  symbolId: string;
  description: string;
  // As the customer typed it, normalised ("74250.5").
  rate: string;
  direction: AlertDirection;
  createdAt: number;
  // Both set once, when the sell rate first reached the alert's rate.
  reachedAt: number | null;
  reachedRate: string | null;
}

export interface NewAlert {
  symbolId: string;
  rate: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function parseAlert(value: unknown): RateAlert | undefined {
  if (!isRecord(value)) return undefined;
  const { id, symbolId, description, rate, direction, createdAt, reachedAt, reachedRate } = value;
  if (typeof id !== 'number' || !Number.isInteger(id)) return undefined;
  if (typeof symbolId !== 'string' || typeof description !== 'string' || typeof rate !== 'string') {
    return undefined;
  }
  if (direction !== 'rise' && direction !== 'fall') return undefined;
  if (typeof createdAt !== 'number') return undefined;
  const reached = typeof reachedAt === 'number' && typeof reachedRate === 'string';
  return {
    id,
    symbolId,
    description,
    rate,
    direction,
    createdAt,
    reachedAt: reached ? reachedAt : null,
    reachedRate: reached ? reachedRate : null,
  };
}

// `{ alerts: [...] }`; undefined for anything else, so a garbled answer is a failed one.
// A single malformed entry is dropped rather than failing the whole list.
export function parseAlertList(value: unknown): RateAlert[] | undefined {
  if (!isRecord(value) || !Array.isArray(value.alerts)) return undefined;
  return value.alerts.map(parseAlert).filter((a): a is RateAlert => a !== undefined);
}

export function parseAlertAnswer(value: unknown): RateAlert | undefined {
  return isRecord(value) ? parseAlert(value.alert) : undefined;
}
