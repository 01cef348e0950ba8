// The pending orders, a page at a time: `GET /orders/pending?page=N` answers `{ orders, page, pages }`.
import { PENDING_ORDERS_PATH, readOrders, type Order } from './orders.ts';
import { finite, readRecord } from './read.ts';

export const PENDING_PAGE_SIZE = 50;

export interface OrderPage {
  orders: Order[];
  page: number;
  pages: number;
}

export function pendingOrdersPath(page: number): string {
  return `${PENDING_ORDERS_PATH}?page=${String(page)}`;
}

// A server that does not page yet answers every order at once: one page.
export function readOrderPage(answer: unknown): OrderPage {
  const orders = readOrders(answer);
  const f = readRecord(answer, 'orders answer');
  const page = Math.max(1, Math.floor(finite(f.page) ?? 1));
  const pages = Math.max(page, Math.floor(finite(f.pages) ?? 1));
  return { orders, page, pages };
}
