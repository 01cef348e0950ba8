// The order server's account requests; each carries the session token.
import {
  cancelOrderPath,
  orderPath,
  ORDERS_PATH,
  PENDING_ORDERS_PATH,
  POSITIONS_PATH,
  readBookAnswer,
  readOrder,
  readOrders,
  readPositions,
  type BookAnswer,
  type NewOrder,
  type Order,
  type OrderChange,
  type Position,
} from '../../../protocol/orders.ts';
import { UnexpectedAnswer } from '../../../protocol/read.ts';
import { getJson, postJson } from '../../template/requests/request.ts';

const session = { session: true } as const;

function orderOf(value: unknown): Order {
  const order = readOrder(
    typeof value === 'object' && value !== null && 'order' in value ? value.order : undefined,
  );
  if (!order) throw new UnexpectedAnswer('an answer without the order');
  return order;
}

export async function fetchPendingOrders(): Promise<Order[]> {
  return readOrders(await getJson('order', PENDING_ORDERS_PATH, session));
}

export async function fetchOrder(id: number): Promise<Order> {
  return orderOf(await getJson('order', orderPath(id), session));
}

export async function fetchPositions(): Promise<Position[]> {
  return readPositions(await getJson('order', POSITIONS_PATH, session));
}

export async function sendOrder(order: NewOrder): Promise<BookAnswer> {
  const answer = readBookAnswer(await postJson('order', ORDERS_PATH, order, session));
  if (!answer) throw new UnexpectedAnswer('a booking answer without a result');
  return answer;
}

export async function sendOrderChange(id: number, change: OrderChange): Promise<Order> {
  return orderOf(await postJson('order', orderPath(id), change, session));
}

export async function sendOrderCancel(id: number): Promise<Order> {
  return orderOf(await postJson('order', cancelOrderPath(id), {}, session));
}
