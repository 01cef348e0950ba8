// Paths and answer shapes of the order server's login, order and position requests. The phone reads
// every answer through the readers below, so a malformed answer is a failed one, never a crash.
import {
  finite,
  finiteOrNull,
  isRecord,
  readList,
  readRecord,
  text,
  UnexpectedAnswer,
  type Fields,
} from './read.ts';
import { readQuote, type Quote } from './quotes.ts';

export const LOGIN_PATH = '/session/login';
export const LOGOUT_PATH = '/session/logout';
// Ends every session of the customer, on every phone.
export const LOGOUT_EVERYWHERE_PATH = '/session/logout-everywhere';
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

export const USERNAME_RULE = /^[A-Za-z0-9._-]{1,40}$/;
export const PASSWORD_MAX = 200;
// A typed name longer than this is refused before it is counted as a try.
export const TYPED_NAME_MAX = 100;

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
  // The dealer's held quote a market order was confirmed at.
  quoteId?: string;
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

// A requote of a quoted order carries the dealer's new quote, to be confirmed in its place.
export type BookAnswer =
  { result: 'booked'; order: Order } | { result: 'requote'; rate: number; quote?: Quote };

export interface Position {
  symbolId: string;
  description: string;
  boughtQuantity: number;
  soldQuantity: number;
  averageBuy: number | null;
  averageSell: number | null;
  netQuantity: number;
}

// A single answer that is not what was asked throws UnexpectedAnswer; a list keeps its good entries.
export function readLoginAnswer(value: unknown): LoginAnswer {
  const f = readRecord(value, 'login answer');
  const token = text(f.token);
  const username = text(f.username);
  if (!token || username === undefined) throw new UnexpectedAnswer('login answer without its token');
  return { token, username, expiresAt: finite(f.expiresAt) ?? 0 };
}

// One order, or undefined when it is not one: an entry of a list, or the order of an answer.
export function readOrder(value: unknown): Order | undefined {
  if (!isRecord(value)) return undefined;
  const { side, kind, status } = value;
  const id = finite(value.id);
  const symbolId = text(value.symbolId);
  const quantity = finite(value.quantity);
  if (id === undefined || symbolId === undefined || quantity === undefined) return undefined;
  if (side !== 'B' && side !== 'S') return undefined;
  if (kind !== 'market' && kind !== 'limit') return undefined;
  if (status !== 'pending' && status !== 'filled' && status !== 'cancelled') return undefined;
  return {
    id,
    symbolId,
    description: text(value.description) ?? '',
    side,
    quantity,
    kind,
    limitRate: finiteOrNull(value.limitRate),
    status,
    filledRate: finiteOrNull(value.filledRate),
    createdAt: finite(value.createdAt) ?? 0,
  };
}

// `{ order: ORDER }`, the answer to one order, a change or a cancel.
export function readOrderAnswer(value: unknown): Order {
  const order = readOrder(readRecord(value, 'order answer').order);
  if (!order) throw new UnexpectedAnswer('order answer without its order');
  return order;
}

export function readOrders(value: unknown): Order[] {
  return readList(value, 'orders', readOrder);
}

export function readBookAnswer(value: unknown): BookAnswer {
  const f = readRecord(value, 'booking answer');
  const rate = finite(f.rate);
  if (f.result === 'requote' && rate !== undefined) {
    return f.quote === undefined
      ? { result: 'requote', rate }
      : { result: 'requote', rate, quote: readQuote(f.quote) };
  }
  const order = f.result === 'booked' ? readOrder(f.order) : undefined;
  if (!order) throw new UnexpectedAnswer('booking answer without its result');
  return { result: 'booked', order };
}

function readPosition(f: Fields): Position | undefined {
  const symbolId = text(f.symbolId);
  const netQuantity = finite(f.netQuantity);
  if (symbolId === undefined || netQuantity === undefined) return undefined;
  return {
    symbolId,
    description: text(f.description) ?? '',
    boughtQuantity: finite(f.boughtQuantity) ?? 0,
    soldQuantity: finite(f.soldQuantity) ?? 0,
    averageBuy: finiteOrNull(f.averageBuy),
    averageSell: finiteOrNull(f.averageSell),
    netQuantity,
  };
}

export function readPositions(value: unknown): Position[] {
  return readList(value, 'positions', readPosition);
}
