// Paths and answer shapes of the order server's login, order and position requests. The phone reads
// every answer through the readers below, so a malformed answer is an empty one, never a crash.
export const LOGIN_PATH = '/session/login';
export const LOGOUT_PATH = '/session/logout';
export const ORDERS_PATH = '/orders';
export const PENDING_ORDERS_PATH = '/orders/pending';
export const POSITIONS_PATH = '/positions';

export function orderPath(id: number): string {
  return `${ORDERS_PATH}/${id}`;
}

// A POST, not a DELETE: a plain cross-origin POST is what every dealer server's CORS set-up allows.
export function cancelOrderPath(id: number): string {
  return `${orderPath(id)}/cancel`;
}

export type Side = 'B' | 'S';
export type OrderKind = 'market' | 'limit';
export type OrderStatus = 'pending' | 'filled' | 'cancelled';

// Chosen by the phone for each confirmed order; the same key books once.
export const CLIENT_KEY = /^[A-Za-z0-9_-]{16,64}$/;
export const USERNAME_RULE = /^[A-Za-z0-9._-]{1,40}$/;
export const PASSWORD_MAX = 200;

export interface LoginAnswer {
  token: string;
  username: string;
  expiresAt: number;
}

export interface NewOrder {
  clientKey: string;
  symbolId: string;
  side: Side;
  quantity: string;
  kind: OrderKind;
  // The limit of a limit order; for a market order the rate the customer confirmed.
  rate: string;
}

export interface OrderChange {
  quantity: string;
  rate: string;
}

export interface Order {
  id: number;
  symbolId: string;
  description: string;
  side: Side;
  quantity: number;
  kind: OrderKind;
  limitRate: number | null;
  status: OrderStatus;
  filledRate: number | null;
  createdAt: number;
}

export type BookAnswer = { result: 'booked'; order: Order } | { result: 'requote'; rate: number };

export interface Position {
  symbolId: string;
  description: string;
  boughtQuantity: number;
  soldQuantity: number;
  averageBuy: number | null;
  averageSell: number | null;
  netQuantity: number;
}

type Fields = Record<string, unknown>;

function fields(value: unknown): Fields | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : undefined;
}

const num = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const numOrNull = (v: unknown): number | null => (num(v) ? v : null);

export function readLoginAnswer(value: unknown): LoginAnswer | undefined {
  const f = fields(value);
  if (!f || typeof f.token !== 'string' || !f.token || typeof f.username !== 'string') return undefined;
  return { token: f.token, username: f.username, expiresAt: num(f.expiresAt) ? f.expiresAt : 0 };
}

export function readOrder(value: unknown): Order | undefined {
  const f = fields(value);
  if (!f || !num(f.id) || typeof f.symbolId !== 'string' || !num(f.quantity)) return undefined;
  if (f.side !== 'B' && f.side !== 'S') return undefined;
  if (f.kind !== 'market' && f.kind !== 'limit') return undefined;
  if (f.status !== 'pending' && f.status !== 'filled' && f.status !== 'cancelled') return undefined;
  return {
    id: f.id,
    symbolId: f.symbolId,
    description: typeof f.description === 'string' ? f.description : '',
    side: f.side,
    quantity: f.quantity,
    kind: f.kind,
    limitRate: numOrNull(f.limitRate),
    status: f.status,
    filledRate: numOrNull(f.filledRate),
    createdAt: num(f.createdAt) ? f.createdAt : 0,
  };
}

function readList<T>(value: unknown, key: string, read: (item: unknown) => T | undefined): T[] {
  const list = fields(value)?.[key];
  if (!Array.isArray(list)) return [];
  return list.map(read).filter((item): item is T => item !== undefined);
}

export function readOrders(value: unknown): Order[] {
  return readList(value, 'orders', readOrder);
}

export function readBookAnswer(value: unknown): BookAnswer | undefined {
  const f = fields(value);
  if (f?.result === 'requote' && num(f.rate)) return { result: 'requote', rate: f.rate };
  const order = f?.result === 'booked' ? readOrder(f.order) : undefined;
  return order ? { result: 'booked', order } : undefined;
}

function readPosition(value: unknown): Position | undefined {
  const f = fields(value);
  if (!f || typeof f.symbolId !== 'string' || !num(f.netQuantity)) return undefined;
  return {
    symbolId: f.symbolId,
    description: typeof f.description === 'string' ? f.description : '',
    boughtQuantity: num(f.boughtQuantity) ? f.boughtQuantity : 0,
    soldQuantity: num(f.soldQuantity) ? f.soldQuantity : 0,
    averageBuy: numOrNull(f.averageBuy),
    averageSell: numOrNull(f.averageSell),
    netQuantity: f.netQuantity,
  };
}

export function readPositions(value: unknown): Position[] {
  return readList(value, 'positions', readPosition);
}
