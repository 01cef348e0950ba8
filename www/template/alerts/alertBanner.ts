// The in-app banners, over whichever screen is open: a reached alert (a tap opens its scrip), a new login.
import '../../styles/alertBanner.css';
import type { RateAlert } from '../../../protocol/alerts.ts';
import { reachedMessage, REACHED_TITLE } from './alertText.ts';
import { el } from '../screen/dom.ts';

const STACK_ID = 'alertBanners';

// Held, not looked up by id: a screen's element with the same id (a news card's id is the
// server's) must never receive the banners.
let banners: HTMLElement | undefined;

function stack(): HTMLElement {
  if (!banners?.isConnected) {
    banners = el('div', 'alert-banners');
    banners.id = STACK_ID;
    banners.setAttribute('role', 'status');
    document.body.append(banners);
  }
  return banners;
}

export function showAlertBanner(alert: RateAlert, open: () => void): HTMLElement {
  const banner = showBanner(REACHED_TITLE, reachedMessage(alert), open);
  banner.dataset.alertId = String(alert.id);
  return banner;
}

// A banner over whichever screen is open: its title and line, a tap to open what it tells of.
export function showBanner(title: string, text: string, open: () => void): HTMLElement {
  const banner = el('div', 'alert-banner');
  const body = el('button', 'alert-banner-open');
  body.type = 'button';
  body.append(el('strong', 'alert-banner-title', title), el('span', 'alert-banner-text', text));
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
