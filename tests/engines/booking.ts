// The order screen as it books today, in one place: when the confirmation changes, this file does.
import { expect } from './fixtures.ts';
import type { Phone } from './phone.ts';
import { expectShown, textOf } from './screens.ts';

export const orderScreen = {
  quantity: '#orderQuantity',
  buy: '#buyButton',
  confirmDialog: 'dialog.confirm-dialog[open]',
  confirm: 'dialog.confirm-dialog[open] .primary-button',
  result: '#orderResult',
  receipt: '#receipt',
  receiptLines: '#receiptLines',
};

// The rate moved between the tap and the dealer: nothing was booked, the new rate is shown.
const REQUOTED = /rate has moved/i;
const SENDING = /^(|Sending the order…)$/;

// Books a market buy, tapping again after a requote; the screen's answer line comes back.
export async function bookMarketBuy(phone: Phone, quantity: string): Promise<string> {
  await phone.fill(orderScreen.quantity, quantity);
  for (let tries = 0; tries < 3; tries++) {
    await expect
      .poll(() =>
        phone.run((s: string) => document.querySelector<HTMLButtonElement>(s)?.disabled, orderScreen.buy),
      )
      .toBe(false);
    await phone.tap(orderScreen.buy);
    await expectShown(phone, orderScreen.confirm);
    await phone.tap(orderScreen.confirm);
    await expect.poll(() => textOf(phone, orderScreen.result)).not.toMatch(SENDING);
    const answer = await textOf(phone, orderScreen.result);
    if (!REQUOTED.test(answer)) return answer;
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
