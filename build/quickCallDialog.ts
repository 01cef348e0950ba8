// The quick-call dialog. Hidden at load (a closed <dialog>); nothing in the frame opens it.
import type { DealerSettings, KycDesks } from './dealerSettings.ts';
import { deferredImg, escapeHtml as e, mailHref, telHref, whatsappHref } from './html.ts';
import type { QuickCall } from './screens.ts';

/**
 * These paths go to deferredImg, so they end up as image addresses in the page, unlike the
 * footer's icons, which are read from disk and inlined.
 */
const TELEPHONE = './img/icon-telephone.svg';
const BRIEFCASE = './img/icon-briefcase.svg';
const SCALES = './img/icon-scales.svg';
const WHATSAPP = './img/icon-whatsapp.svg';
const MAIL = './img/icon-mail.svg';

interface Entry {
  icon: string;
  href: string;
  text: string;
  /**
   * Set for a link that leaves the app: it opens in a new tab, with no opener and no referrer
   * passed on. Only the WhatsApp row sets it.
   */
  outside?: boolean;
}

/**
 * The icon gets an empty alt, as the link's text beside it already names the row.
 */
function row(entry: Entry): string {
  const target = entry.outside ? ' target="_blank" rel="noopener noreferrer"' : '';
  return `<tr><td class="quick-call-icon">${deferredImg(entry.icon, 20, 20)}</td><td><a class="color-white" href="${e(entry.href)}"${target}>${e(entry.text)}</a></td></tr>`;
}

/**
 * An empty list still gives the heading, above a table with no rows.
 */
function section(heading: string, entries: readonly Entry[]): string {
  return [
    '<section class="quick-call-section">',
    `<h2 class="quick-call-heading">${e(heading)}</h2>`,
    '<table class="quick-call-table color-white"><tbody>',
    ...entries.map(row),
    '</tbody></table>',
    '</section>',
  ].join('\n');
}

/**
 * The text shows the number as the setting writes it, while telHref keeps only its digits: "+00
 * 12-34" is shown unchanged and dials tel:+001234.
 */
function phones(numbers: readonly string[], icon: string): Entry[] {
  return numbers.map((number) => ({ icon, href: telHref(number), text: number }));
}

/**
 * allPhones changes only the icons of the second and third sections; headings and numbers stay the
 * same.
 */
function deskSections(dealer: DealerSettings, allPhones: boolean): string[] {
  const { dealingDesk, accountsAndDelivery, goldCoin } = dealer.quickCall;
  return [
    section('Dealing Desk', phones(dealingDesk, TELEPHONE)),
    section('Accounts and Delivery', phones(accountsAndDelivery, allPhones ? TELEPHONE : BRIEFCASE)),
    section('Gold Coin', phones(goldCoin, allPhones ? TELEPHONE : SCALES)),
  ];
}

/**
 * Takes its entries from kycDesks alone, so the quickCall number lists have no effect on this
 * variant.
 */
function kycSections({ salesDesk, dealingFixingDesk }: KycDesks): string[] {
  return [
    section('Sales Desk', [
      { icon: TELEPHONE, href: telHref(salesDesk.telephone), text: salesDesk.telephone },
      { icon: WHATSAPP, href: whatsappHref(salesDesk.whatsapp), text: salesDesk.whatsapp, outside: true },
      { icon: MAIL, href: mailHref(salesDesk.mail), text: salesDesk.mail },
    ]),
    section('Dealing/Fixing Desk', [
      { icon: TELEPHONE, href: telHref(dealingFixingDesk.telephone), text: dealingFixingDesk.telephone },
      { icon: MAIL, href: mailHref(dealingFixingDesk.mail), text: dealingFixingDesk.mail },
    ]),
  ];
}

/**
 * Returns an empty string for 'none', which frameBottom filters out. Any kind other than 'none'
 * and 'kyc' ends in deskSections, so a new QuickCall value would show the three desks with mixed
 * icons until it gets a branch here.
 */
export function quickCallDialog(kind: QuickCall, dealer: DealerSettings): string {
  if (kind === 'none') return '';
  const sections =
    kind === 'kyc' ? kycSections(dealer.kycDesks) : deskSections(dealer, kind === 'desksAllPhones');
  // The form's method="dialog" lets the browser close the dialog on submit, without a script and
  // without sending anything.
  return [
    '<dialog id="myModal_QuickCall" class="modal modal-sm" aria-label="Quick call">',
    '<div class="modal-content">',
    ...sections,
    '<form method="dialog" class="quick-call-actions">',
    '<button type="submit" class="quick-call-close">Close <span aria-hidden="true">&times;</span></button>',
    '</form>',
    '</div>',
    '</dialog>',
  ].join('\n');
}
