// The order ticket of the buy/sell screen: the scrip's live figures under the board's captions, the
// dealer's terms for it, the quantity and kind typed, and the order's value, GST and total for
// either side before anything is confirmed.
import { checkRate } from '../../../protocol/numbers.ts';
import type { BookingHours, OrderTax, ScripTerms } from '../../../protocol/orderTerms.ts';
import type { OrderKind, Side } from '../../../protocol/orders.ts';
import { allInValue } from '../../../protocol/orderValue.ts';
import { checkTermsQuantity } from '../../../protocol/quantityTerms.ts';
import { byId } from '../../template/screen/byId.ts';
import { allInTable } from './allInText.ts';
import { closedText } from './bookingHoursText.ts';
import { saveDraft, takeDraft } from './buySellDraft.ts';
import { checkOrderForm } from './orderForm.ts';
import { actionLabel } from './orderText.ts';
import type { ScripRate } from './scripLine.ts';

export interface TicketEntry {
  kind: OrderKind;
  quantity: number;
  // As typed, for the order server's own check.
  quantityText: string;
  // A limit order's limit as typed; empty for a market order.
  limitRate: string;
}

export interface TicketView {
  showRate(rate: ScripRate | undefined): void;
  // False when the scrip is not in the dealer's list.
  showTerms(all: readonly ScripTerms[], hours: BookingHours, tax: OrderTax): boolean;
  terms(): ScripTerms | undefined;
  tax(): OrderTax | undefined;
  name(): string;
  // The live figure the customer deals at on that side, or '' while the rates are not live.
  dealingRate(side: Side): string;
  // The ticket as typed when it passes the terms; else the field's message is shown and focused.
  entry(): TicketEntry | undefined;
  keepDraft(): void;
  refresh(): void;
  onTap(tapped: (side: Side) => void): void;
  setBusy(busy: boolean): void;
}

// liveRate is the scrip's rate while it is live, undefined while stale: the figures stay as last
// shown, marked not live, but the market actions lose their rate.
export function createTicketView(
  symbolId: string,
  placeholder: string,
  liveRate: () => ScripRate | undefined,
): TicketView {
  const heading = byId('scripDescription');
  heading.textContent = placeholder;
  const form = byId('orderForm', HTMLFormElement);
  const quantity = byId('orderQuantity', HTMLInputElement);
  const limitRate = byId('orderLimitRate', HTMLInputElement);
  const valueLine = byId('orderValue');
  const limitField = byId('limitField');
  const rateMissing = byId('rateMissing');
  const boardBuy = byId('boardBuy');
  const boardSell = byId('boardSell');
  const buttons: Record<Side, HTMLButtonElement> = {
    B: byId('buyButton', HTMLButtonElement),
    S: byId('sellButton', HTMLButtonElement),
  };
  const fields = { quantity, limitRate };
  const fieldMessages = { quantity: byId('quantityMessage'), limitRate: byId('limitRateMessage') };
  const kinds = Array.from(form.querySelectorAll<HTMLInputElement>('input[name="kind"]'));
  const kind = (): OrderKind => (kinds.find((k) => k.checked)?.value === 'limit' ? 'limit' : 'market');

  let terms: ScripTerms | undefined;
  let tax: OrderTax | undefined;
  let shownName = '';

  // The customer buys at the dealer's SELL figure (field 4) and sells at its BUY figure (field 3).
  const dealingRate = (side: Side): string => {
    const rate = liveRate();
    return rate ? (side === 'B' ? rate.ask : rate.bid) : '';
  };

  function allIn(): HTMLElement | string {
    const dealerTax = tax;
    if (!terms || !dealerTax) return '';
    const q = checkTermsQuantity(quantity.value, terms);
    if (!q.ok) return 'The order value shows once the quantity is filled in.';
    const at = (side: Side, figure: number) => ({ side, allIn: allInValue(q.value, figure, dealerTax) });
    if (kind() === 'limit') {
      const limit = checkRate(limitRate.value);
      // A limit buy is the customer's order to buy, and a limit sell to sell: both are shown.
      return limit.ok ? allInTable([at('B', limit.value), at('S', limit.value)], dealerTax) : '';
    }
    const [buy, sell] = [dealingRate('B'), dealingRate('S')];
    if (!buy || !sell) return '';
    return allInTable([at('B', Number(buy)), at('S', Number(sell))], dealerTax);
  }

  function refresh(): void {
    const limit = kind() === 'limit';
    limitField.hidden = !limit;
    for (const side of ['B', 'S'] as const) {
      // A limit ticket deals at its own limit, not at the live rate.
      buttons[side].textContent = actionLabel(
        side,
        kind(),
        limit ? limitRate.value.trim() : dealingRate(side),
      );
    }
    valueLine.replaceChildren(allIn());
  }

  function showRate(next: ScripRate | undefined): void {
    rateMissing.hidden = next !== undefined;
    if (next) {
      shownName = next.description;
      if (!terms?.description) heading.textContent = next.description;
      // As on the board: BUY is field 3, SELL is field 4, exactly as received.
      boardBuy.textContent = next.bid;
      boardSell.textContent = next.ask;
    } else {
      boardBuy.textContent = boardSell.textContent = '–';
    }
    refresh();
  }

  function showTerms(all: readonly ScripTerms[], hours: BookingHours, dealerTax: OrderTax): boolean {
    const found = all.find((t) => t.symbolId === symbolId);
    if (!found) return false;
    terms = found;
    tax = dealerTax;
    if (found.description) heading.textContent = found.description;
    if (!found.tradable) {
      byId('referenceNote').hidden = false;
      return true;
    }
    if (!hours.openNow) {
      const closed = byId('closedNote');
      closed.hidden = false;
      closed.textContent = closedText(hours);
      return true;
    }
    byId('quantityUnit').textContent = `(${found.unit})`;
    byId('quantityHint').textContent =
      `From ${String(found.min)} to ${String(found.max)} × ${found.unit}, in steps of ${String(found.step)}.`;
    form.hidden = false;
    refresh();
    return true;
  }

  function entry(): TicketEntry | undefined {
    fieldMessages.quantity.textContent = fieldMessages.limitRate.textContent = '';
    const scrip = terms;
    if (!scrip) return undefined;
    const checked = checkOrderForm(
      { quantity: quantity.value, kind: kind(), limitRate: limitRate.value },
      (text) => checkTermsQuantity(text, scrip),
    );
    if (!checked.ok) {
      fieldMessages[checked.field].textContent = checked.message;
      fields[checked.field].focus();
      return undefined;
    }
    return {
      kind: kind(),
      quantity: checked.quantity,
      quantityText: quantity.value.trim(),
      limitRate: checked.limitRate === null ? '' : limitRate.value.trim(),
    };
  }

  const draft = takeDraft(symbolId);
  if (draft) {
    quantity.value = draft.quantity;
    limitRate.value = draft.limitRate;
    for (const k of kinds) k.checked = k.value === draft.kind;
  }
  for (const k of kinds) k.addEventListener('change', refresh);
  quantity.addEventListener('input', refresh);
  limitRate.addEventListener('input', refresh);
  form.addEventListener('submit', (event) => event.preventDefault());

  return {
    showRate,
    showTerms,
    terms: () => terms,
    tax: () => tax,
    name: () => terms?.description || shownName || symbolId,
    dealingRate,
    entry,
    keepDraft: () =>
      saveDraft({ symbolId, quantity: quantity.value, kind: kind(), limitRate: limitRate.value }),
    refresh,
    onTap(tapped) {
      buttons.B.addEventListener('click', () => tapped('B'));
      buttons.S.addEventListener('click', () => tapped('S'));
    },
    setBusy(busy) {
      buttons.B.disabled = buttons.S.disabled = busy;
    },
  };
}
