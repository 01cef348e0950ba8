// The order server's account requests; each but the terms carries the session token.
import { pendingOrdersPath, readOrderPage, type OrderPage } from '../../../protocol/orderPages.ts';
import {
  cancelOrderPath,
  orderPath,
  ORDERS_PATH,
  POSITIONS_PATH,
  readBookAnswer,
  readOrderAnswer,
  readPositions,
  type BookAnswer,
  type NewOrder,
  type Order,
  type OrderChange,
  type Position,
} from '../../../protocol/orders.ts';
import { orderByKeyPath } from '../../../protocol/orderTerms.ts';
import { QUOTES_PATH, readQuote, type Quote, type QuoteRequest } from '../../../protocol/quotes.ts';
import { getJson, isHttpStatus, postJson } from '../../template/requests/request.ts';

/**
 * Each function makes one request to the order server and passes the JSON through a protocol
 * reader, so callers work with typed values and not raw answers. Failures reach the caller as
 * rejections, except the 404 that fetchOrderByKey turns into undefined.
 */
const session = { session: true } as const;

export async function fetchPendingOrders(page = 1): Promise<OrderPage> {
  return readOrderPage(await getJson('order', pendingOrdersPath(page), session));
}

export async function fetchOrder(id: number): Promise<Order> {
  return readOrderAnswer(await getJson('order', orderPath(id), session));
}

// Undefined when the server booked nothing under the key.
export async function fetchOrderByKey(clientKey: string): Promise<Order | undefined> {
  try {
    return readOrderAnswer(await getJson('order', orderByKeyPath(clientKey), session));
  } catch (error) {
    // Only a 404 means that nothing was booked. askUnanswered reports undefined as a lost order,
    // so swallowing a 500 here would tell the customer that an order was not booked when it may
    // have been.
    if (isHttpStatus(error, 404)) return undefined;
    throw error;
  }
}

export async function fetchPositions(): Promise<Position[]> {
  return readPositions(await getJson('order', POSITIONS_PATH, session));
}

export async function fetchQuote(request: QuoteRequest): Promise<Quote> {
  return readQuote(await postJson('order', QUOTES_PATH, request, session));
}

export async function sendOrder(order: NewOrder): Promise<BookAnswer> {
  return readBookAnswer(await postJson('order', ORDERS_PATH, order, session));
}

/**
 * Answers with the order as changed, which the modify screen then shows in place of its old one.
 */
export async function sendOrderChange(id: number, change: OrderChange): Promise<Order> {
  return readOrderAnswer(await postJson('order', orderPath(id), change, session));
}

/**
 * The path alone names the order and the action, so the body is empty.
 */
export async function sendOrderCancel(id: number): Promise<Order> {
  return readOrderAnswer(await postJson('order', cancelOrderPath(id), {}, session));
}
