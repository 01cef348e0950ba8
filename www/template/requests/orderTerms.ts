// The order server's terms (scrips, booking hours, tax), asked without a session: they are public.
import { ORDER_TERMS_PATH, readOrderTerms, type OrderTerms } from '../../../protocol/orderTerms.ts';
import { getJson } from './request.ts';

export async function fetchOrderTerms(): Promise<OrderTerms> {
  return readOrderTerms(await getJson('order', ORDER_TERMS_PATH));
}
