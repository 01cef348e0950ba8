// The short line under a list that says what the customer is looking at: loading, none, or failed.
import { el } from '../../template/screen/dom.ts';

export function showStatus(status: HTMLElement, text: string, retry?: () => void): void {
  const line = el('span', 'account-status-text', text);
  if (!retry) {
    status.replaceChildren(line);
    return;
  }
  const button = el('button', 'account-retry', 'Try again');
  button.type = 'button';
  button.addEventListener('click', retry, { once: true });
  status.replaceChildren(line, ' ', button);
}

export function clearStatus(status: HTMLElement): void {
  status.replaceChildren();
}
