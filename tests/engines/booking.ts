// The order screen as it books today, in one place: when the confirmation changes, this file does.
import { expect } from './fixtures.ts';
import type { Phone } from './phone.ts';
import { expectShown, textOf } from './screens.ts';

export const orderScreen = {
  quantity: '#orderQuantity',
  buy: '#buyButton',
  confirmDialog: 'dialog.quote-dialog[open]',
  confirm: 'dialog.quote-dialog[open] .primary-button',
  result: '#orderResult',
  receipt: '#receipt',
  receiptLines: '#receiptLines',
};

const BOOKED = /^Order \d+: /;

// Where a confirmed order stands: booked, requoted in the dialog (its new rate shown beside the old
// and Confirm ready again), or still on its way.
function bookingState(dialog: string, result: string): 'booked' | 'requoted' | 'waiting' {
  if (/^Order \d+: /.test(document.querySelector(result)?.textContent ?? '')) return 'booked';
  const open = document.querySelector(dialog);
  const confirm = open?.querySelector<HTMLButtonElement>('.primary-button');
  const change = open?.querySelector<HTMLElement>('.quote-change');
  return change && !change.hidden && confirm && !confirm.disabled ? 'requoted' : 'waiting';
}

// Books a market buy on the dealer's held rate, confirming again after a requote in the dialog; the
// screen's answer line comes back.
export async function bookMarketBuy(phone: Phone, quantity: string): Promise<string> {
  await phone.fill(orderScreen.quantity, quantity);
  await expect
    .poll(() =>
      phone.run((s: string) => document.querySelector<HTMLButtonElement>(s)?.disabled, orderScreen.buy),
    )
    .toBe(false);
  await phone.tap(orderScreen.buy);
  await expectShown(phone, orderScreen.confirm);
  for (let tries = 0; tries < 3; tries++) {
    await phone.tap(orderScreen.confirm);
    await expect
      .poll(() => phone.run(bookingState, orderScreen.confirmDialog, orderScreen.result))
      .not.toBe('waiting');
    const answer = await textOf(phone, orderScreen.result);
    if (BOOKED.test(answer)) return answer;
  }
  throw new Error('Requoted three times');
}

export function receiptLines(phone: Phone): Promise<string[]> {
  return phone.run((s: string) => {
    const list = document.querySelector(s);
    return list
      ? [...list.querySelectorAll('dt')].map(
          (term) => `${term.textContent}: ${term.nextElementSibling?.textContent ?? ''}`,
        )
      : [];
  }, orderScreen.receiptLines);
}
