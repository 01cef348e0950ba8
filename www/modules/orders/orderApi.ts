// The order server's account requests; each carries the session token.
import {
  cancelOrderPath,
  orderPath,
  ORDERS_PATH,
  PENDING_ORDERS_PATH,
  POSITIONS_PATH,
  readBookAnswer,
  readOrderAnswer,
  readOrders,
  readPositions,
  type BookAnswer,
  type NewOrder,
  type Order,
  type OrderChange,
  type Position,
} from '../../../protocol/orders.ts';
import { getJson, postJson } from '../../template/requests/request.ts';

const session = { session: true } as const;

export async function fetchPendingOrders(): Promise<Order[]> {
  return readOrders(await getJson('order', PENDING_ORDERS_PATH, session));
}

export async function fetchOrder(id: number): Promise<Order> {
  return readOrderAnswer(await getJson('order', orderPath(id), session));
}

export async function fetchPositions(): Promise<Position[]> {
  return readPositions(await getJson('order', POSITIONS_PATH, session));
}

export async function sendOrder(order: NewOrder): Promise<BookAnswer> {
  return readBookAnswer(await postJson('order', ORDERS_PATH, order, session));
}

export async function sendOrderChange(id: number, change: OrderChange): Promise<Order> {
  return readOrderAnswer(await postJson('order', orderPath(id), change, session));
}

export async function sendOrderCancel(id: number): Promise<Order> {
  return readOrderAnswer(await postJson('order', cancelOrderPath(id), {}, session));
}
