// The bank details screen: the dealer's accounts for payment, account number and IFSC copyable.
import { accountPaths, readBankAccounts, type BankAccount } from '../../../protocol/account.ts';
import { el } from '../../template/screen/dom.ts';
import { getJson } from '../../template/requests/request.ts';
import { copyText } from './copyText.ts';
import { loadScreen } from '../../template/screen/screenLoader.ts';
import { byId } from '../../template/screen/byId.ts';

/**
 * Takes the outcome of a copy as a finished sentence, so the cards need not know where it is
 * shown.
 */
type Announce = (text: string) => void;

// `what` starts a sentence, `inSentence` stands inside one.
function copyButton(what: string, inSentence: string, value: string, announce: Announce): HTMLButtonElement {
  const button = el('button', 'bank-copy', 'Copy');
  // A button is a submit button by default, which would send a form placed around it.
  button.type = 'button';
  // Each button reads just "Copy", so the label tells a screen reader which value it copies.
  button.setAttribute('aria-label', `Copy ${what}`);
  button.addEventListener('click', () => {
    // copyText answers false instead of rejecting, so both outcomes arrive in this one callback
    // and no catch is needed.
    void copyText(value).then((copied) =>
      announce(copied ? `${what} copied.` : `Could not copy. Select the ${inSentence} and copy it.`),
    );
  });
  return button;
}

/**
 * Groups one term and its value in a div, which HTML allows directly inside a dl. Without a copy
 * button the value stands alone.
 */
function line(label: string, value: string, copy?: HTMLButtonElement): HTMLElement {
  const wrapper = el('div', 'bank-line');
  const term = el('dt', 'bank-label', label);
  const detail = el('dd', 'bank-value');
  // The value has a span of its own, so the button stays outside the text a customer may have to
  // select by hand.
  detail.append(el('span', 'bank-text', value));
  if (copy) detail.append(copy);
  wrapper.append(term, detail);
  return wrapper;
}

export function bankAccountCard(account: BankAccount, announce: Announce): HTMLElement {
  const card = el('section', 'bank-card');
  const list = el('dl', 'bank-lines');
  list.append(
    line('Account name', account.accountName),
    line(
      'Account number',
      account.accountNumber,
      copyButton('Account number', 'account number', account.accountNumber, announce),
    ),
    line('IFSC', account.ifsc, copyButton('IFSC', 'IFSC', account.ifsc, announce)),
    line('Branch', account.branch),
  );
  card.append(el('h2', 'bank-name', account.bank), list);
  return card;
}

export function startBankDetailsScreen(): void {
  const area = byId('gvDataBankDetails');
  const line = byId('bankDetailsStatus');
  const copied = byId('bankCopyStatus');
  // All cards share this one element, so each message replaces the last. It is separate from the
  // status line, which the loading texts use.
  const announce: Announce = (text) => {
    copied.textContent = text;
  };
  void loadScreen({
    line,
    texts: {
      loading: 'Loading bank details…',
      empty: 'No bank details yet.',
      failed: 'The bank details could not be loaded',
    },
    fetch: async () => readBankAccounts(await getJson('order', accountPaths.bankAccounts)),
    show: (accounts) => {
      // Swaps in all cards in one step, so a reload leaves no old card behind. The returned flag
      // is false for an empty list.
      area.replaceChildren(...accounts.map((a) => bankAccountCard(a, announce)));
      return accounts.length > 0;
    },
    clear: () => area.replaceChildren(),
  });
}
