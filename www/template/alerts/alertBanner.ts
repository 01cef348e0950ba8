// The in-app banner for a reached alert, over whichever screen is open; a tap opens its scrip.
import '../../styles/alertBanner.css';
import type { RateAlert } from '../../../protocol/alerts.ts';
import { reachedMessage, REACHED_TITLE } from './alertText.ts';
import { el } from '../screen/dom.ts';

const STACK_ID = 'alertBanners';

function stack(): HTMLElement {
  let element = document.getElementById(STACK_ID);
  if (!element) {
    element = el('div', 'alert-banners');
    element.id = STACK_ID;
    element.setAttribute('role', 'status');
    document.body.append(element);
  }
  return element;
}

export function showAlertBanner(alert: RateAlert, open: () => void): HTMLElement {
  const banner = el('div', 'alert-banner');
  banner.dataset.alertId = String(alert.id);
  const body = el('button', 'alert-banner-open');
  body.type = 'button';
  body.append(
    el('strong', 'alert-banner-title', REACHED_TITLE),
    el('span', 'alert-banner-text', reachedMessage(alert)),
  );
  body.addEventListener('click', () => {
    banner.remove();
    open();
  });
  const close = el('button', 'alert-banner-close', '✕');
  close.type = 'button';
  close.setAttribute('aria-label', 'Dismiss');
  close.addEventListener('click', () => banner.remove());
  banner.append(body, close);
  stack().append(banner);
  return banner;
}
