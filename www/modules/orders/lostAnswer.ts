// Tells, on a screen of the customer's orders, the fate of an order whose answer was lost.
import { requestFailureText } from '../../template/requests/requestFailure.ts';
import { isLoggedIn, isSessionRefused } from '../../template/requests/session.ts';
import { fetchOrderByKey } from './orderApi.ts';
import { foundText, LOST_NOT_BOOKED } from './orderText.ts';
import { forgetUnanswered, unansweredOrder } from './unansweredOrder.ts';

export async function tellUnansweredOrder(line: HTMLElement): Promise<void> {
  const kept = unansweredOrder();
  if (!kept || !isLoggedIn()) return;
  try {
    const order = await fetchOrderByKey(kept.clientKey);
    forgetUnanswered();
    line.textContent = order ? foundText(order) : LOST_NOT_BOOKED;
  } catch (error) {
    if (isSessionRefused(error)) return;
    line.textContent = requestFailureText(error, 'Your last order could not be checked');
  }
  line.hidden = false;
}
