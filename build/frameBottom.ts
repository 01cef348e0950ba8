// Footer, connection bar and quick-call dialog: what stands below a screen's content.
import type { DealerSettings } from './dealerSettings.ts';
import { escapeHtml as e, inlineSvg, pageHref } from './html.ts';
import { quickCallDialog } from './quickCallDialog.ts';
import { footerEntries, type FooterEntry, type Screen } from './screens.ts';

/**
 * The slot test must come first: on a screen with loginSlot, the Orders item becomes an empty div
 * instead of a link. The other items fall through to a button or a link, depending on whether they
 * name a page.
 */
function entry(item: FooterEntry, screen: Screen): string {
  // The start-up fills the slot with a Login or Pending entry.
  if (screen.loginSlot && item.page === 'Orders')
    return '<div id="divLoginPending" class="footer-slot"></div>';
  // Inlined without a label, so the picture is hidden from screen readers and the aria-label of
  // the button or link around it gives the name.
  const icon = inlineSvg(item.icon, 24, 24);
  if (item.page === undefined) {
    // The aria-controls value has to match the id that sideMenu in frameTop.ts gives its nav.
    return `<button type="button" class="second-nav-toggler footer-entry" aria-label="${e(item.label)}" aria-controls="mobile-nav" aria-expanded="false">${icon}</button>`;
  }
  return `<a class="footer-entry" href="${e(pageHref(item.page))}" data-ajax="false" aria-label="${e(item.label)}">${icon}</a>`;
}

export function footer(screen: Screen, dealer: DealerSettings): string {
  // The leading space belongs to the value, which is appended straight to the class name:
  // "footer-menu six-to-a-row".
  const row = screen.sixToARow ? ' six-to-a-row' : '';
  return [
    '<footer class="footer">',
    '<nav class="footer-nav" aria-label="Quick links">',
    `<ul class="footer-menu${row}">`,
    ...footerEntries.map((item) => `<li class="footer-item">${entry(item, screen)}</li>`),
    '</ul>',
    '</nav>',
    '<div class="credit-strip">',
    `<span class="credit-owner">${e(dealer.ownershipNotice)}</span>`,
    `<span class="credit-vendor">${e(dealer.vendorCredit)}</span>`,
    '</div>',
    '</footer>',
  ].join('\n');
}

// Hidden at load; the connection-bar module shows it while the phone is offline.
export const CONNECTION_BAR = [
  '<div id="connectiondiv" class="connection-bar" role="status" hidden>',
  '<span id="connectionmsg" class="connectionmsg">Please check your internet connection</span>',
  '<a id="connectionbtn" class="connection-retry" href="#" role="button">Retry</a>',
  '</div>',
].join('\n');

/**
 * A screen without a connection bar, or with quickCall 'none', yields empty strings here, and the
 * filter drops them so that no blank lines are joined in. Chart turns both off and gets the footer
 * alone.
 */
export function frameBottom(screen: Screen, dealer: DealerSettings): string {
  return [
    footer(screen, dealer),
    screen.connectionBar ? CONNECTION_BAR : '',
    quickCallDialog(screen.quickCall, dealer),
  ]
    .filter(Boolean)
    .join('\n');
}
