/*
 * Checks the build steps that give the pages their common head and frame, against both the real
 * HTML files and a minimal page. The first group compares the files in www with the table of
 * screens and inspects head, style sheets and pictures. The later groups run applyFrame, parse the
 * result into a document and query it for variants, menu, footer, contact links and the quick-call
 * dialog. The last group covers pages that must be refused or left alone.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { DealerSettings } from '../../build/dealerSettings.ts';
import { applyFrame } from '../../build/frameMarkup.ts';
import { applySharedHead } from '../../build/pageHead.ts';
import { screens } from '../../build/screens.ts';
import { config } from '../../www/config.ts';

const www = resolve(import.meta.dirname, '../../www');
const PAGE = '<body><!-- frame:top --><main id="content"></main><!-- frame:bottom --></body>';

/**
 * Parsing decodes entities, so tests on the document compare plain text and attribute values, not
 * their escaped form.
 */
function framed(page: string, dealer: DealerSettings = config.dealer): Document {
  return new DOMParser().parseFromString(applyFrame(PAGE, page, dealer), 'text/html');
}

function texts(doc: Document, selector: string): string[] {
  return [...doc.querySelectorAll(selector)].map((node) => node.textContent);
}

function attrs(doc: Document, selector: string, name: string): string[] {
  // A missing attribute becomes an empty string, so the result still has one entry per matched
  // element and positions stay comparable.
  return [...doc.querySelectorAll(selector)].map((node) => node.getAttribute(name) ?? '');
}

const allPages = screens.map((screen) => screen.page);

describe('pages and the table of screens', () => {
  it('has exactly the 25 pages, each with one pair of markers, a content area and its own module', () => {
    expect(allPages).toHaveLength(25);
    const files = readdirSync(www).filter((file) => file.endsWith('.html'));
    // Cuts the five characters of ".html" and sorts both sides, as only the set matters. A file
    // without a table row fails here, and so does a row without a file.
    expect(files.map((file) => file.slice(0, -5)).sort()).toEqual([...allPages].sort());
    for (const page of allPages) {
      const html = readFileSync(resolve(www, `${page}.html`), 'utf8');
      // Splitting on a marker gives two pieces exactly when it occurs once: one piece means it is
      // missing, three that it is doubled.
      expect(html.split('<!-- frame:top -->'), page).toHaveLength(2);
      expect(html.split('<!-- frame:bottom -->'), page).toHaveLength(2);
      // After "content" the class must end or go on with a space, so a longer class name with that
      // beginning does not pass.
      expect(html, page).toMatch(/<main id="content" class="content[ "]/);
      expect(html, page).toContain(`<script type="module" src="./pages/${page}.ts"></script>`);
      expect(existsSync(resolve(www, 'pages', `${page}.ts`)), page).toBe(true);
    }
  });

  it('gives every page the shared head once, the shared style sheets before its own', () => {
    for (const page of allPages) {
      const source = readFileSync(resolve(www, `${page}.html`), 'utf8');
      // The source must not carry these parts itself. Otherwise a page would end up with them
      // twice, or would hide that applySharedHead failed to add them.
      expect(source, page).not.toMatch(/charset|viewport|theme-color|base\.css|frame\.css/);
      // The class [^] also matches line breaks, which a plain dot would not, so the whole head is
      // captured.
      const head = /<head>([^]*)<\/head>/.exec(applySharedHead(source, page))![1]!;
      for (const shared of ['charset="utf-8"', 'name="viewport"', 'name="theme-color"']) {
        expect(head.split(shared), `${page}: ${shared}`).toHaveLength(2);
      }
      const sheets = [...head.matchAll(/<link rel="stylesheet" href="([^"]+)"/g)].map((match) => match[1]);
      const shared = ['./styles/base.css', './styles/frame.css'];
      // The live-rates screen shows no state line, so it does not load its sheet.
      if (page !== 'index') shared.push('./styles/screen.css');
      // Only the front of the list is compared, since a page may add sheets of its own after the
      // shared ones. With equal specificity the later rule wins in CSS, so this order lets a page
      // override the shared styles.
      expect(sheets.slice(0, shared.length), page).toEqual(shared);
      // Counting over the full list also catches a second copy further down, or the sheet turning
      // up late on index.
      expect(sheets.filter((sheet) => sheet === './styles/screen.css').length, page).toBe(
        page === 'index' ? 0 : 1,
      );
      expect(head, page).toMatch(/<title>[^<]+<\/title>/);
    }
    // A page without a head must stop the build with an error that names its file.
    expect(() => applySharedHead('<body></body>', 'Broken')).toThrow('Broken.html');
  });

  it("names every picture it uses from www/img; the hidden parts' pictures are lazy and marked to wait", () => {
    // These four cover the variants tested below: Trades is the common form, index has the login
    // slot in its footer, and kyc and Message differ in their dialogs.
    for (const page of ['index', 'Trades', 'kyc', 'Message']) {
      const doc = framed(page);
      const pictures = [...doc.querySelectorAll('img')];
      // The menu alone has twenty tiles with pictures, so more than twenty means the dialog added
      // some. It also keeps the loop below from passing on an empty list.
      expect(pictures.length, page).toBeGreaterThan(20);
      for (const picture of pictures) {
        const src = picture.getAttribute('src') ?? '';
        expect([picture.getAttribute('loading'), picture.hasAttribute('data-deferred')], src).toEqual([
          'lazy',
          true,
        ]);
        // An img element may stand only in the side menu or the quick-call dialog. A picture that
        // is visible at once belongs in the page as inline SVG, where it needs no request of its
        // own.
        expect(picture.closest('#mobile-nav, #myModal_QuickCall'), `${page}: ${src}`).not.toBeNull();
        expect(existsSync(resolve(www, src)), `${page}: ${src}`).toBe(true);
      }
    }
  });

  it('writes the pictures shown at once into the page, with ids of their own and a name only for the logo', () => {
    const doc = framed('Trades');
    const shown = [...doc.querySelectorAll('.frame-header svg, .footer svg')];
    expect(shown.length).toBeGreaterThanOrEqual(7);
    const ids = [...doc.querySelectorAll('[id]')].map((node) => node.id);
    // Inline SVGs share one id space with the rest of the page. With a repeated id, a url(#...)
    // reference would resolve to the first element and could paint a picture with another one's
    // fill.
    expect(new Set(ids).size).toBe(ids.length);
    const logo = doc.querySelector('.frame-header svg.header-logo');
    expect(logo?.getAttribute('role')).toBe('img');
    for (const use of logo?.querySelectorAll('[fill^="url(#"]') ?? []) {
      // Takes the id out of a fill such as url(#a) and requires an element with that id in the
      // same document, since a dangling reference would leave the shape without its intended
      // paint.
      expect(doc.getElementById(/url\(#(.+)\)/.exec(use.getAttribute('fill') ?? '')![1]!)).not.toBeNull();
    }
    // The logo and the menu's close button are left out; the remaining pictures sit beside or
    // inside something already named, so a screen reader should skip them.
    const decorative = shown.filter((svg) => svg !== logo && !svg.closest('.manu-close'));
    expect(decorative.every((svg) => svg.getAttribute('aria-hidden') === 'true')).toBe(true);
  });
});

describe('frame variants', () => {
  // page, title band, six tiles to a row, connection bar, dialog headings
  const desks = ['Dealing Desk', 'Accounts and Delivery', 'Gold Coin'];
  const cases: [string, string | null, boolean, boolean, string[]][] = [
    ['index', null, false, true, desks],
    ['Trades', 'TRADE', false, true, desks],
    ['Orders', 'PENDING ORDERS', false, true, desks],
    ['Message', 'MESSAGES', true, true, desks],
    ['Margin', 'MARGIN', true, true, desks],
    ['kyc', 'KYC', true, true, ['Sales Desk', 'Dealing/Fixing Desk']],
    ['Chart', 'CHART', false, false, []],
    ['BookingDesk', 'BOOKING DESK', false, true, []],
    ['News_Details', 'NEWS DETAILS', false, true, desks],
  ];
  // One test per row. A null title means no heading in a title band at all, and an empty list
  // means the page has no quick-call headings, as on Chart and BookingDesk.
  for (const [page, title, six, bar, headings] of cases) {
    it(`${page}: title ${title ?? 'none'}, ${six ? 6 : 5} to a row, bar ${bar}, dialog [${headings.join(',')}]`, () => {
      const doc = framed(page);
      expect(texts(doc, '.title-band h1')).toEqual(title === null ? [] : [title]);
      // The menu and the footer menu must agree on the row width. If either element were missing,
      // the optional chain would give undefined, which equals neither true nor false, so the test
      // would fail.
      expect(doc.querySelector('.menu-tiles')?.classList.contains('six-to-a-row')).toBe(six);
      expect(doc.querySelector('.footer-menu')?.classList.contains('six-to-a-row')).toBe(six);
      expect(doc.getElementById('connectiondiv') !== null).toBe(bar);
      expect(texts(doc, '#myModal_QuickCall .quick-call-heading')).toEqual(headings);
    });
  }
});

describe('side menu and footer', () => {
  it('lists the twenty tiles in order, each a picture named by its caption, loading its page whole', () => {
    const doc = framed('Trades');
    const tiles = [...doc.querySelectorAll('#mobile-nav.sidenav .mobile-nav-box .menu-tile a')];
    // Each tile is reduced to its picture's alt text and its link, so this one comparison fixes
    // the order, the number and the targets of the tiles.
    expect(tiles.map((a) => [a.querySelector('img')?.getAttribute('alt'), a.getAttribute('href')])).toEqual([
      ['Live Rates', './index.html'],
      ['Pending Orders', './Orders.html'],
      ['Trades', './Trades.html'],
      ['Trade History', './Trades_History.html'],
      ['News', './News.html'],
      ['Bank Details', './Bank_details.html'],
      ['Gold Trends', './GoldTrends.html'],
      ['Messages', './Message.html'],
      ['Booking Desk', './BookingDesk.html'],
      ['Economic Calendar', './EconomicCalendar.html'],
      ['Historical Data', './HistoricalData.html'],
      ['About Us', './AboutUs.html'],
      ['Rate Alert', './Alert.html'],
      ['Live Chart', './Chart.html'],
      ['Margin', './Margin.html'],
      ['KYC', './kyc.html'],
      ['Delivery Docket', './DeliveryDocket.html'],
      ['Delivery Status', './DeliveryStatus.html'],
      ['Delivery Charges', './DeliveryCharges.html'],
      ['Login', './Login.html'],
    ]);
    expect(tiles.every((a) => a.getAttribute('data-ajax') === 'false')).toBe(true);
    expect(doc.querySelector('#mobile-nav .mobile-nav-head .manu-close.color-white')).not.toBeNull();
  });

  it('has five named footer entries, the third the menu toggler; index holds the login slot fourth', () => {
    // Entries differ in kind, so each falls back to what it has: the menu button has no href and
    // shows its class, and the login slot has no label and shows its id.
    const entries = (page: string) =>
      [...framed(page).querySelectorAll('footer.footer .footer-item > *')].map((node) => [
        node.tagName,
        node.getAttribute('aria-label') ?? node.id,
        node.getAttribute('href') ?? node.className,
      ]);
    expect(entries('Trades')).toEqual([
      ['A', 'Live Rates', './index.html'],
      ['A', 'Trades', './Trades.html'],
      ['BUTTON', 'Menu', 'second-nav-toggler footer-entry'],
      ['A', 'Pending Orders', './Orders.html'],
      ['A', 'Messages', './Message.html'],
    ]);
    // Index 3 is the fourth entry, the place where other pages link to Pending Orders.
    expect(entries('index')[3]).toEqual(['DIV', 'divLoginPending', 'footer-slot']);
    expect(texts(framed('Trades'), '.credit-strip span')).toEqual([
      config.dealer.ownershipNotice,
      config.dealer.vendorCredit,
    ]);
  });

  it('gives the connection bar its texts and keeps it hidden at load', () => {
    const bar = framed('Trades').getElementById('connectiondiv');
    // The bar's markup is present from the start but hidden, so a script only has to reveal it.
    expect(bar?.hasAttribute('hidden')).toBe(true);
    expect(bar?.querySelector('#connectionmsg')?.textContent).toBe('Please check your internet connection');
    expect(bar?.querySelector('a#connectionbtn')?.textContent).toBe('Retry');
  });
});

describe('contact links', () => {
  // Real settings with a few values swapped for awkward ones: quotes, an ampersand and angle
  // brackets in the name, and punctuation in the numbers.
  const odd: DealerSettings = {
    ...config.dealer,
    name: 'Gold & "Silver" <Co>',
    whatsappNumber: '+91 (98765) 43-210',
    telephone: '0091 98765 43210',
  };

  it('dials digits only and escapes the dealer name', () => {
    const doc = framed('Trades', odd);
    const whatsapp = doc.querySelector('.header-whatsapp');
    // The plus sign, spaces, brackets and hyphen all go: +91 (98765) 43-210 becomes 919876543210.
    expect(whatsapp?.getAttribute('href')).toBe('https://api.whatsapp.com/send?phone=919876543210');
    expect(whatsapp?.getAttribute('rel')).toBe('noopener noreferrer');
    expect(doc.querySelector('.header-call')?.getAttribute('href')).toBe('tel:+00919876543210');
    // The parsed attribute equals the raw name only if its quotes were escaped; an unescaped one
    // would have ended the attribute early.
    expect(doc.querySelector('.header-logo')?.getAttribute('aria-label')).toBe('Gold & "Silver" <Co>');
  });

  it('shows each quick-call number with the icon of its section, all telephones on messages', () => {
    const icons = (page: string) =>
      attrs(framed(page), '#myModal_QuickCall .quick-call-icon img', 'src').map((src) =>
        src.replace(/^.*icon-|\.svg$/g, ''),
      );
    const t = 'telephone';
    // Trades and Message both list seven numbers. Only the icons differ: by section on Trades, the
    // telephone throughout on Message.
    expect(icons('Trades')).toEqual([t, t, t, 'briefcase', 'briefcase', 'scales', 'scales']);
    expect(icons('Message')).toEqual([t, t, t, t, t, t, t]);
    expect(icons('kyc')).toEqual([t, 'whatsapp', 'mail', t, 'mail']);
    const links = attrs(framed('Trades'), '#myModal_QuickCall .modal-content a.color-white', 'href');
    expect(links[0]).toBe('tel:+912240001001');
    expect(texts(framed('kyc'), '#myModal_QuickCall button')).toEqual(['Close ×']);
  });
});

describe('applyFrame', () => {
  const dealer = config.dealer;
  it('refuses a framed page the table does not know, and a page with a marker missing or doubled', () => {
    // The table matters only for a page that has markers: the same unknown name passes further
    // down with a page that has none.
    expect(() => applyFrame(PAGE, 'Nowhere', dealer)).toThrow(/not in build\/screens.ts/);
    // One marker alone already counts as a framed page, so the missing partner is an error and not
    // a reason to leave the page as it is.
    expect(() => applyFrame('<!-- frame:top -->', 'Trades', dealer)).toThrow(/frame:bottom/);
    expect(() => applyFrame(PAGE + '<!-- frame:top -->', 'Trades', dealer)).toThrow(/frame:top/);
  });

  it('leaves a page without markers alone and takes "$" in a setting literally', () => {
    expect(applyFrame('<p>plain</p>', 'Nowhere', dealer)).toBe('<p>plain</p>');
    // In a replacement string, $&, $' and $1 would be expanded by String.replace. Here they must
    // come through as typed, with only the ampersand and the apostrophe changed by HTML escaping.
    const html = applyFrame(PAGE, 'Trades', { ...dealer, vendorCredit: "App $& $' $1" });
    expect(html).toContain('App $&amp; $&#39; $1');
  });
});
