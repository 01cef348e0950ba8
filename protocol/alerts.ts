// Paths and answer shapes of the rate-alert server, read by the phone and the simulator alike.
// The alert's rate follows the shared rate rule of protocol/numbers.ts.
import { finite, finiteOrNull, isRecord, readList, readRecord, text, UnexpectedAnswer } from './read.ts';

export const ALERTS_PATH = '/alerts';
// Reached alerts the customer has not been told of yet.
export const REACHED_PATH = '/alerts/reached';
// Alerts that have ended: reached or expired, the most recently ended first.
export const HISTORY_PATH = '/alerts/history';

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
  // Good till this time (ms); past it a waiting alert ends as expired, without firing.
  expiresAt: number | null;
  expiredAt: number | null;
}

export interface NewAlert {
  symbolId: string;
  rate: string;
  expiresAt?: number;
}

// The furthest a good-till time may lie ahead: an alert is not meant to wait for ever.
export const MAX_EXPIRY_MS = 366 * 24 * 60 * 60 * 1000;

// The phone and the server refuse a good-till time with the same words.
export function expiryProblem(expiresAt: number, now: number): string | undefined {
  if (!Number.isSafeInteger(expiresAt) || expiresAt <= now) return 'Choose a good-till date from today on.';
  if (expiresAt > now + MAX_EXPIRY_MS) return 'An alert may be good for a year at most.';
  return undefined;
}

function parseAlert(value: unknown): RateAlert | undefined {
  if (!isRecord(value)) return undefined;
  const { direction } = value;
  const id = finite(value.id);
  const symbolId = text(value.symbolId);
  const description = text(value.description);
  const rate = text(value.rate);
  const createdAt = finite(value.createdAt);
  if (id === undefined || !Number.isInteger(id)) return undefined;
  if (symbolId === undefined || description === undefined || rate === undefined) return undefined;
  if (direction !== 'rise' && direction !== 'fall') return undefined;
  if (createdAt === undefined) return undefined;
  const reachedAt = finite(value.reachedAt);
  const reachedRate = text(value.reachedRate);
  const reached = reachedAt !== undefined && reachedRate !== undefined;
  return {
    id,
    symbolId,
    description,
    rate,
    direction,
    createdAt,
    reachedAt: reached ? reachedAt : null,
    reachedRate: reached ? reachedRate : null,
    expiresAt: finiteOrNull(value.expiresAt),
    expiredAt: finiteOrNull(value.expiredAt),
  };
}

// `{ alerts: [...] }`; a single malformed entry is dropped rather than failing the whole list.
export function parseAlertList(value: unknown): RateAlert[] {
  return readList(value, 'alerts', parseAlert);
}

// `{ alert: RateAlert }`, the answer to a new alert.
export function parseAlertAnswer(value: unknown): RateAlert {
  const alert = parseAlert(readRecord(value, 'alert answer').alert);
  if (!alert) throw new UnexpectedAnswer('alert answer without its alert');
  return alert;
}

// Web Push (RFC 8030): the dealer's VAPID public key, and the phone's subscriptions to pushes.
export const PUSH_KEY_PATH = '/push/key';
export const PUSH_SUBSCRIPTIONS_PATH = '/push-subscriptions';

// What PushSubscription.toJSON() gives, the fields the server needs.
export interface PushSubscriptionBody {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

// What a push carries, and what the phone's worker shows.
export interface PushPayload {
  id: number;
  symbolId: string;
  description: string;
  rate: string;
  direction: AlertDirection;
  reachedRate: string;
  reachedAt: number;
}

export function parsePushKey(value: unknown): string {
  const key = text(readRecord(value, 'push key answer').publicKey);
  if (key === undefined || key === '') throw new UnexpectedAnswer('push key answer without its key');
  return key;
}

// A pushed alert as a reached RateAlert, so it reads as one told by polling; undefined when malformed.
export function parsePushPayload(value: unknown): RateAlert | undefined {
  if (!isRecord(value)) return undefined;
  const alert = parseAlert({ ...value, createdAt: 0 });
  return alert?.reachedAt === null ? undefined : alert;
}
