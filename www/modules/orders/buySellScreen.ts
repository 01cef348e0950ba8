// The buy/sell screen: the scrip handed over by a board, its live rates, and the order form.
import type { OrderKind, Side } from '../../../protocol/orders.ts';
import { confirmDialog } from '../../platform/dialog.ts';
import { readBuySellScrip, type Scrip } from '../../template/handover/buySell.ts';
import { HttpError } from '../../template/requests/request.ts';
import { requestFailureText } from '../../template/requests/requestFailure.ts';
import { isLoggedIn, isSessionRefused } from '../../template/requests/session.ts';
import { showLoginEnded, showLoginLine, type LoginNeed } from '../../template/screen/loginLine.ts';
import { saveDraft, takeDraft } from './buySellDraft.ts';
import { startLiveScripRate } from './liveScripRate.ts';
import { sendOrder } from './orderApi.ts';
import { checkOrderForm } from './orderForm.ts';
import { newRequestKey } from '../../template/requests/requestKey.ts';
import { bookedText, confirmText, requoteText } from './orderText.ts';
import { byId } from '../../template/screen/byId.ts';

export function showChosenScrip(page: Document): Scrip | undefined {
  const scrip = readBuySellScrip();
  const description = page.getElementById('scripDescription');
  const symbol = page.getElementById('scripSymbolId');
  const missing = page.getElementById('scripMissing');
  if (!scrip) {
    if (missing) missing.hidden = false;
    return undefined;
  }
  if (description) description.textContent = scrip.description;
  if (symbol) symbol.textContent = scrip.symbolId;
  return scrip;
}

export function startBuySellScreen(): void {
  const shown = showChosenScrip(document);
  if (!shown) return;
  const scrip: Scrip = shown;

  const form = byId('orderForm', HTMLFormElement);
  const quantity = byId('orderQuantity', HTMLInputElement);
  const limitRate = byId('orderLimitRate', HTMLInputElement);
  const limitField = byId('limitField');
  const result = byId('orderResult');
  const buttons = { B: byId('buyButton', HTMLButtonElement), S: byId('sellButton', HTMLButtonElement) };
  const fieldMessages = { quantity: byId('quantityMessage'), limitRate: byId('limitRateMessage') };
  const kinds = Array.from(form.querySelectorAll<HTMLInputElement>('input[name="kind"]'));
  form.hidden = false;
  const keepDraft = () =>
    saveDraft({
      symbolId: scrip.symbolId,
      quantity: quantity.value,
      kind: kind(),
      limitRate: limitRate.value,
    });
  const loginLine = byId('loginNeeded');
  const login: LoginNeed = { purpose: 'book', note: 'What you type here stays.', beforeLeaving: keepDraft };
  if (!isLoggedIn()) showLoginLine(loginLine, login);

  const kind = (): OrderKind => (kinds.find((k) => k.checked)?.value === 'limit' ? 'limit' : 'market');
  function showKind(): void {
    limitField.hidden = kind() !== 'limit';
  }
  for (const k of kinds) k.addEventListener('change', showKind);

  const draft = takeDraft(scrip.symbolId);
  if (draft) {
    quantity.value = draft.quantity;
    limitRate.value = draft.limitRate;
    for (const k of kinds) k.checked = k.value === draft.kind;
  }
  showKind();

  const live = startLiveScripRate(
    scrip.symbolId,
    { note: byId('rateNote'), wrapper: byId('scripRates'), announcer: byId('rateAnnouncer') },
    {
      onRate(rate) {
        byId('rateMissing').hidden = true;
        // The silver board hands over the symbol id alone: the feed names the scrip.
        const heading = byId('scripDescription');
        if (!scrip.description && !heading.textContent) heading.textContent = rate.description;
        // The customer buys at the dealer's sell rate and sells at its buy rate.
        byId('buyRate').textContent = rate.ask;
        byId('sellRate').textContent = rate.bid;
      },
      onMissing() {
        byId('rateMissing').hidden = false;
        byId('buyRate').textContent = '–';
        byId('sellRate').textContent = '–';
      },
    },
  );

  // Kept while an order's fate is unknown (no answer), so sending the same order again books once.
  let unanswered: { key: string; fingerprint: string } | undefined;
  let sending = false;

  function book(side: Side): void {
    if (sending) return;
    if (!isLoggedIn()) {
      result.textContent = 'Nothing was booked: log in first.';
      showLoginLine(loginLine, login);
      return;
    }
    fieldMessages.quantity.textContent = '';
    fieldMessages.limitRate.textContent = '';
    const checked = checkOrderForm({ quantity: quantity.value, kind: kind(), limitRate: limitRate.value });
    if (!checked.ok) {
      fieldMessages[checked.field].textContent = checked.message;
      (checked.field === 'quantity' ? quantity : limitRate).focus();
      return;
    }
    const rate = live.liveRate();
    if (!rate) {
      result.textContent =
        'The rates are not live just now, so nothing can be booked. Wait for them to update.';
      return;
    }
    const marketRate = side === 'B' ? rate.ask : rate.bid;
    const orderRate = checked.limitRate === null ? marketRate : limitRate.value.trim();
    const name = scrip.description || rate.description || scrip.symbolId || '';
    const question = confirmText({ side, quantity: checked.quantity, kind: kind(), rate: orderRate, name });
    if (!confirmDialog(question)) return;

    const fingerprint = [side, checked.quantity, kind(), checked.limitRate].join('|');
    const key = unanswered?.fingerprint === fingerprint ? unanswered.key : newRequestKey();
    unanswered = { key, fingerprint };
    sending = true;
    buttons.B.disabled = buttons.S.disabled = true;
    result.textContent = 'Sending the order…';
    sendOrder({
      clientKey: key,
      symbolId: scrip.symbolId,
      side,
      quantity: quantity.value.trim(),
      kind: kind(),
      rate: orderRate,
    })
      .then((answer) => {
        unanswered = undefined;
        result.textContent = answer.result === 'booked' ? bookedText(answer.order) : requoteText(answer.rate);
      })
      .catch((error: unknown) => {
        // The server took no order from a refused token.
        if (isSessionRefused(error)) {
          unanswered = undefined;
          showLoginEnded(loginLine, login);
          result.textContent = 'Nothing was booked: your login has ended.';
          return;
        }
        // A refusal is final; a lost answer may still have booked, so its key is kept for the resend.
        if (error instanceof HttpError && error.kind === 'status' && error.status < 500)
          unanswered = undefined;
        result.textContent = requestFailureText(error, 'The order was not confirmed');
      })
      .finally(() => {
        sending = false;
        buttons.B.disabled = buttons.S.disabled = false;
      });
  }

  buttons.B.addEventListener('click', () => book('B'));
  buttons.S.addEventListener('click', () => book('S'));
  form.addEventListener('submit', (event) => event.preventDefault());
}
