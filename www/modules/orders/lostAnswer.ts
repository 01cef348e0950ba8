// The fate of an order whose answer was lost, asked by its key, for a screen of the customer's
// orders to tell. A found order is forgotten here; whether a lost one is, each screen decides.
import type { Order } from '../../../protocol/orders.ts';
import { requestFailureText } from '../../template/requests/requestFailure.ts';
import { isLoggedIn, isSessionRefused } from '../../template/requests/session.ts';
import { fetchOrderByKey } from './orderApi.ts';
import { foundText, LOST_NOT_BOOKED } from './orderText.ts';
import { forgetUnanswered, unansweredOrder } from './unansweredOrder.ts';

export type UnansweredFate =
  // Nothing kept, no login, or a refused one: nothing to tell.
  | { fate: 'none' }
  | { fate: 'found'; order: Order; text: string }
  | { fate: 'lost'; text: string }
  // The check itself failed: the order may still have been booked.
  | { fate: 'unknown'; text: string };

export async function askUnanswered(): Promise<UnansweredFate> {
  const kept = unansweredOrder();
  if (!kept || !isLoggedIn()) return { fate: 'none' };
  try {
    const order = await fetchOrderByKey(kept.clientKey);
    if (!order) return { fate: 'lost', text: LOST_NOT_BOOKED };
    forgetUnanswered();
    return { fate: 'found', order, text: foundText(order) };
  } catch (error) {
    if (isSessionRefused(error)) return { fate: 'none' };
    return { fate: 'unknown', text: requestFailureText(error, 'Your last order could not be checked') };
  }
}
