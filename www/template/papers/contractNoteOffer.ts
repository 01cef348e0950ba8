// The contract note of an order's trade, offered wherever the trade is shown: its details, the
// booking receipt. Saved under its serial number, as the dealer names it.
import { contractNotePath } from '../../../protocol/account.ts';
import { offerPaper } from './paperFetch.ts';

export function offerContractNote(area: HTMLElement, orderId: number): HTMLButtonElement {
  return offerPaper(area, {
    label: 'Contract note (PDF)',
    path: () => contractNotePath(orderId),
    failed: 'The contract note could not be fetched',
    fallbackName: () => `contract-note-${orderId}.pdf`,
  });
}
