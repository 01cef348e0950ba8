// Header, side menu and title band: what stands above a screen's content.
import type { DealerSettings } from './dealerSettings.ts';
import { deferredImg, escapeHtml as e, inlineSvg, pageHref, telHref, whatsappHref } from './html.ts';
import { menuTiles, type Screen } from './screens.ts';

const LOGO = './img/logo.svg';

function headerRow(dealer: DealerSettings): string {
  return [
    '<div class="app-header">',
    `<a class="header-link header-whatsapp" href="${e(whatsappHref(dealer.whatsappNumber))}" target="_blank" rel="noopener noreferrer" aria-label="Chat with ${e(dealer.name)} on WhatsApp">${inlineSvg('./img/icon-whatsapp.svg', 30, 30)}</a>`,
    inlineSvg(LOGO, 184, 56, dealer.name, 'header-logo'),
    `<a class="header-link header-call" href="${e(telHref(dealer.telephone))}" aria-label="Call ${e(dealer.name)}">${inlineSvg('./img/icon-call.svg', 30, 30)}</a>`,
    '</div>',
  ].join('\n');
}

// The back arrow is drawn in currentColor, so the appearance fore colour reaches it through color-white.
const BACK_ARROW =
  '<svg aria-hidden="true" focusable="false" viewBox="0 0 24 24" width="28" height="28"><path d="M15 5l-7 7 7 7M8 12h12" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/></svg>';

function tiles(screen: Screen): string {
  const row = screen.sixToARow ? ' six-to-a-row' : '';
  const items = menuTiles.map(
    (tile) =>
      `<li class="menu-tile"><a href="${e(pageHref(tile.page))}" data-ajax="false">${deferredImg(tile.picture, 100, 100, tile.caption)}</a></li>`,
  );
  return [`<ul class="menu-tiles${row}">`, ...items, '</ul>'].join('\n');
}

export function sideMenu(screen: Screen, dealer: DealerSettings): string {
  return [
    '<nav id="mobile-nav" class="sidenav" aria-label="All services">',
    '<div class="mobile-nav-box">',
    '<div class="mobile-nav-head">',
    deferredImg(LOGO, 138, 42, dealer.name, 'mobile-nav-logo'),
    `<button type="button" class="manu-close color-white" aria-label="Close menu">${BACK_ARROW}</button>`,
    '</div>',
    tiles(screen),
    '</div>',
    '</nav>',
  ].join('\n');
}

function titleBand(screen: Screen): string {
  if (screen.title === null) return `<h1 class="sr-only">${e(screen.heading)}</h1>`;
  return `<div class="title-band"><h1>${e(screen.title)}</h1></div>`;
}

// The title band sits in the page's banner with the logo; the side menu is an overlay, so its place
// in the document does not move it on screen.
export function frameTop(screen: Screen, dealer: DealerSettings): string {
  return [
    '<header class="frame-header">',
    headerRow(dealer),
    titleBand(screen),
    '</header>',
    sideMenu(screen, dealer),
  ].join('\n');
}
