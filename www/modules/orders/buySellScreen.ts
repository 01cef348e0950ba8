// The buy/sell screen: the scrip handed over by a board, its live figures under the board's own
// captions, and the order ticket checked against the dealer's terms for that scrip.
import { checkRate } from '../../../protocol/numbers.ts';
import type { BookingHours, ScripTerms } from '../../../protocol/orderTerms.ts';
import type { NewOrder, Order, OrderKind, Side } from '../../../protocol/orders.ts';
import { checkTermsQuantity } from '../../../protocol/quantityTerms.ts';
import { config } from '../../config.ts';
import { readBuySellScrip } from '../../template/handover/buySell.ts';
import { scripFromQuery } from '../../template/handover/buySellQuery.ts';
import { HttpError } from '../../template/requests/request.ts';
import { requestFailureText } from '../../template/requests/requestFailure.ts';
import { isLoggedIn, isSessionRefused } from '../../template/requests/session.ts';
import { askToConfirm } from '../../template/screen/confirmDialog.ts';
import { showLoginEnded, showLoginLine, type LoginNeed } from '../../template/screen/loginLine.ts';
import { orderValue } from '../../../protocol/orderValue.ts';
import { formatRupees } from '../../template/screen/money.ts';
import { loadScreen } from '../../template/screen/screenLoader.ts';
import { closedText } from './bookingHoursText.ts';
import { saveDraft, takeDraft } from './buySellDraft.ts';
import { byId } from '../../template/screen/byId.ts';
import { showLines } from '../../template/screen/detailList.ts';
import { startLiveScripRate } from './liveScripRate.ts';
import type { ScripRate } from './scripLine.ts';
import { fetchOrderTerms, sendOrder } from './orderApi.ts';
import { checkOrderForm } from './orderForm.ts';
import { newRequestKey } from '../../template/requests/requestKey.ts';
import {
  actionLabel,
  bookedText,
  intentLines,
  intentNote,
  receiptLines,
  requoteText,
  sideAction,
  type OrderIntent,
} from './orderText.ts';
import { askUnanswered } from './lostAnswer.ts';
import { forgetUnanswered, keepUnanswered, sameOrder, unansweredOrder } from './unansweredOrder.ts';

// The name confirmed is the dealer's own, from its scrip list or its rate feed. A board's own
// handover names the scrip until they answer; a name in the address is never shown.
function chosenScrip(): { symbolId: string; placeholder: string } | undefined {
  const scrip = readBuySellScrip();
  const symbolId = scrip?.symbolId.trim();
  if (!scrip || !symbolId) return undefined;
  return { symbolId, placeholder: scripFromQuery(location.search) ? '' : scrip.description };
}

export function startBuySellScreen(): void {
  const chosen = chosenScrip();
  if (chosen === undefined) {
    byId('scripMissing').hidden = false;
    return;
  }
  const symbolId: string = chosen.symbolId;
  byId('scripSymbolId').textContent = symbolId;
  const heading = byId('scripDescription');
  heading.textContent = chosen.placeholder;
  const form = byId('orderForm', HTMLFormElement);
  const quantity = byId('orderQuantity', HTMLInputElement);
  const limitRate = byId('orderLimitRate', HTMLInputElement);
  const result = byId('orderResult');
  const valueLine = byId('orderValue');
  const foundLine = byId('foundLine');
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
  byId('scripRates').hidden = false;

  let terms: ScripTerms | undefined;
  let sending = false;
  const unit = () => terms?.unit ?? '';
  const name = () => terms?.description || live.liveRate()?.description || symbolId;

  const keepDraft = () =>
    saveDraft({ symbolId, quantity: quantity.value, kind: kind(), limitRate: limitRate.value });
  const loginLine = byId('loginNeeded');
  const login: LoginNeed = { purpose: 'book', note: 'What you type here stays.', beforeLeaving: keepDraft };

  // The customer buys at the dealer's SELL figure (field 4) and sells at its BUY figure (field 3).
  function dealingRate(rate: ScripRate | undefined, side: Side): string {
    if (!rate) return '';
    return side === 'B' ? rate.ask : rate.bid;
  }

  function showTicket(): void {
    const limit = kind() === 'limit';
    // A limit ticket deals at its own limit, not at the live rate.
    const rate = limit ? undefined : live.liveRate();
    limitField.hidden = !limit;
    for (const side of ['B', 'S'] as const) {
      buttons[side].textContent = actionLabel(
        side,
        kind(),
        limit ? limitRate.value.trim() : dealingRate(rate, side),
      );
    }
    valueLine.textContent = valueText(rate);
  }

  function valueText(rate: ScripRate | undefined): string {
    if (!terms) return '';
    const q = checkTermsQuantity(quantity.value, terms);
    if (!q.ok) return 'The order value shows once the quantity is filled in.';
    if (kind() === 'limit') {
      const limit = checkRate(limitRate.value);
      return limit.ok ? `Order value: ${formatRupees(orderValue(q.value, limit.value))}` : '';
    }
    const [buy, sell] = [dealingRate(rate, 'B'), dealingRate(rate, 'S')];
    if (!buy || !sell) return '';
    const value = (figure: string) => formatRupees(orderValue(q.value, Number(figure)));
    return `Order value if I buy: ${value(buy)}\nOrder value if I sell: ${value(sell)}`;
  }

  const live = startLiveScripRate(
    symbolId,
    { note: byId('rateNote'), wrapper: byId('scripRates'), announcer: byId('rateAnnouncer') },
    {
      onRate(rate) {
        rateMissing.hidden = true;
        if (!terms?.description) heading.textContent = rate.description;
        // As on the board: BUY is field 3, SELL is field 4, exactly as received.
        boardBuy.textContent = rate.bid;
        boardSell.textContent = rate.ask;
        showTicket();
      },
      onMissing() {
        rateMissing.hidden = false;
        boardBuy.textContent = boardSell.textContent = '–';
        showTicket();
      },
    },
  );

  function showReceipt(order: Order): void {
    byId('receipt').hidden = false;
    showLines(byId('receiptLines'), receiptLines(order, unit()));
  }

  // The fate of an order whose answer was lost, asked by its key. True when booking may go on.
  async function settleUnanswered(): Promise<boolean> {
    const answer = await askUnanswered();
    if (answer.fate === 'none') return true;
    foundLine.hidden = false;
    switch (answer.fate) {
      case 'found':
        foundLine.textContent = `${answer.text} Nothing more was booked.`;
        showReceipt(answer.order);
        return false;
      case 'lost':
        // Not booked: the same order typed again keeps the key, so a late first try still books once.
        foundLine.textContent = answer.text;
        return true;
      case 'unknown':
        foundLine.textContent = `${answer.text} Nothing new is booked until it is known.`;
        return false;
    }
  }

  function showTerms(all: ScripTerms[], hours: BookingHours): boolean {
    const found = all.find((t) => t.symbolId === symbolId);
    if (!found) return false;
    terms = found;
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
    if (!isLoggedIn()) showLoginLine(loginLine, login);
    showTicket();
    void settleUnanswered();
    return true;
  }

  function check(): { quantity: number; rate: string } | undefined {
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
    return { quantity: checked.quantity, rate: checked.limitRate === null ? '' : limitRate.value.trim() };
  }

  async function book(side: Side): Promise<void> {
    if (!isLoggedIn()) {
      result.textContent = 'Nothing was booked: log in first.';
      showLoginLine(loginLine, login);
      return;
    }
    const checked = check();
    if (!checked) return;
    const rate = kind() === 'market' ? dealingRate(live.liveRate(), side) : checked.rate;
    if (!rate) {
      result.textContent =
        'The rates are not live just now, so nothing can be booked. Wait for them to update.';
      return;
    }
    if (!(await settleUnanswered())) return;
    const intent: OrderIntent = {
      side,
      quantity: checked.quantity,
      unit: unit(),
      kind: kind(),
      rate,
      name: name(),
    };
    const yes = await askToConfirm({
      title: `${sideAction(side)}: ${intent.name}`,
      lines: intentLines(intent),
      note: intentNote(intent),
      confirm: `Confirm: ${actionLabel(side, intent.kind, rate)}`,
    });
    if (!yes) return;

    const body = { symbolId, side, quantity: quantity.value.trim(), kind: intent.kind, rate };
    const kept = unansweredOrder();
    const order: NewOrder = {
      clientKey: kept && sameOrder(kept, body) ? kept.clientKey : newRequestKey(),
      ...body,
    };
    keepUnanswered(order);
    result.textContent = 'Sending the order…';
    try {
      const answer = await sendOrder(order);
      forgetUnanswered();
      if (answer.result === 'booked') {
        result.textContent = bookedText(answer.order, unit());
        showReceipt(answer.order);
      } else {
        result.textContent = requoteText(answer.rate);
      }
    } catch (error) {
      // The server took no order from a refused token, and a refusal is final; only a lost
      // answer may still have booked, so its key stays for the next check.
      if (isSessionRefused(error)) {
        forgetUnanswered();
        showLoginEnded(loginLine, login);
        result.textContent = 'Nothing was booked: your login has ended.';
        return;
      }
      if (error instanceof HttpError && error.kind === 'status' && error.status < 500) forgetUnanswered();
      result.textContent = requestFailureText(error, 'The order was not confirmed');
    }
  }

  function tapped(side: Side): void {
    if (sending) return;
    sending = true;
    buttons.B.disabled = buttons.S.disabled = true;
    void book(side).finally(() => {
      sending = false;
      buttons.B.disabled = buttons.S.disabled = false;
    });
  }

  const draft = takeDraft(symbolId);
  if (draft) {
    quantity.value = draft.quantity;
    limitRate.value = draft.limitRate;
    for (const k of kinds) k.checked = k.value === draft.kind;
  }
  for (const k of kinds) k.addEventListener('change', showTicket);
  quantity.addEventListener('input', showTicket);
  limitRate.addEventListener('input', showTicket);
  buttons.B.addEventListener('click', () => tapped('B'));
  buttons.S.addEventListener('click', () => tapped('S'));
  form.addEventListener('submit', (event) => event.preventDefault());
  showTicket();
  // Rates that went stale leave the market actions without a rate to deal at.
  setInterval(showTicket, config.refreshPeriodMs);

  void loadScreen({
    line: byId('termsLine'),
    texts: {
      loading: 'Loading the dealer’s terms…',
      empty: 'This scrip is not in the dealer’s list of scrips, so it cannot be booked.',
      failed: 'The dealer’s terms could not be loaded, so nothing can be booked yet',
    },
    fetch: fetchOrderTerms,
    show: (answer) => showTerms(answer.scrips, answer.bookingHours),
    clear: () => {
      form.hidden = true;
    },
  });
}
