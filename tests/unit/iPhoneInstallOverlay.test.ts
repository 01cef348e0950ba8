/*
 * Checks the overlay that tells iPhone Safari users how to add the app to the home screen, and the
 * template functions behind it. The overlay cases import the plugin through loadOverlay, which
 * fakes the phone's answers, then call its methods and read the DOM. State shows in three places:
 * the overlay's hidden property, the blur class on the page element and the overlayStatus entry in
 * localStorage. A second page load is played by removing the wrapper and importing the plugin
 * again. The template cases call their functions directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildFromTemplate, cssUrl, fillPlaceholders } from '../../www/plugin/overlayTemplate.ts';

const SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
/**
 * Still contains iPhone and Safari, so a check for those two words alone would take this browser
 * for Safari; the CriOS mark tells them apart.
 */
const CHROME_IOS = SAFARI.replace('Version/17.4', 'CriOS/124.0.6367.88');
/**
 * Both mentions of iPhone have to go, or the string would still match a search for that word.
 */
const IPAD = SAFARI.replace('iPhone; CPU iPhone OS', 'iPad; CPU OS');
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124 Mobile Safari/537.36';

const PAGE_CONFIG = {
  blurElement: '.plugin-overlay',
  appIconURL: './android-chrome-384x384.png',
  spritesURL: './plugin/mobile-sprite.png',
  showOnReload: true,
  appName: 'Overlay Demo',
};

// The overlay is built once per page, so every case loads it afresh on its own phone.
async function loadOverlay(agent: string, standalone: boolean | undefined) {
  // The module cache must be emptied before the import, or the plugin would come back with the
  // state and the phone of the previous case. doMock is not hoisted, unlike vi.mock, so it can use
  // the arguments, but it affects only imports that run after it.
  vi.resetModules();
  vi.doMock('../../www/platform/phone.ts', () => ({
    userAgent: () => agent,
    standaloneFlag: () => standalone,
  }));
  const { iPhoneInstallOverlay } = await import('../../www/plugin/iPhoneInstallOverlay.ts');
  return iPhoneInstallOverlay;
}

const overlay = () => document.querySelector<HTMLElement>('.add-to-home');
const blurred = () => document.querySelector('.plugin-overlay')!.classList.contains('blur');
const previewButton = () => document.querySelector<HTMLElement>('.browser-preview')!;

describe('install overlay', () => {
  beforeEach(() => {
    // A dismissal remembered by an earlier case would keep the overlay hidden here. The fresh div
    // is the element that PAGE_CONFIG names in blurElement.
    localStorage.clear();
    document.body.replaceChildren();
    const page = document.createElement('div');
    page.className = 'plugin-overlay';
    document.body.append(page);
  });

  afterEach(() => {
    // Takes the phone fake off the registry, and restoreAllMocks gives the console its own log
    // back.
    vi.doUnmock('../../www/platform/phone.ts');
    vi.restoreAllMocks();
  });

  it.each([
    ['iPhone Safari in the browser', SAFARI, false, true],
    ['any letter case of iPhone', SAFARI.replaceAll('iPhone', 'IPHONE'), false, true],
    ['"crios" in other letter case', SAFARI.replace('Version/17.4', 'crios/1'), false, true],
    ['iPhone started from the home screen', SAFARI, true, false],
    ['no standalone flag', SAFARI, undefined, false],
    ['Chrome on iPhone', CHROME_IOS, false, false],
    ['iPad', IPAD, false, false],
    ['Android', ANDROID, false, false],
    ['no user agent', '', false, false],
  ])('%s: shown %s', async (_case, agent, standalone, shows) => {
    const plugin = await loadOverlay(agent, standalone);
    plugin.init(PAGE_CONFIG);
    // The overlay is built on every phone in the table, inside a wrapper added as the last child
    // of the body. Only hidden and the blur differ, so showing needs an iPhone, no CriOS mark and
    // a standalone flag of exactly false; undefined does not count as false.
    expect(document.querySelectorAll('.add-to-home')).toHaveLength(1);
    expect(overlay()!.parentElement!.parentElement).toBe(document.body);
    expect(document.body.lastElementChild).toBe(overlay()!.parentElement);
    expect(overlay()!.hidden).toBe(!shows);
    expect(blurred()).toBe(shows);
  });

  it('with showOnReload true a dismissal hides it, removes the blur and stores nothing', async () => {
    const plugin = await loadOverlay(SAFARI, false);
    plugin.init(PAGE_CONFIG);
    previewButton().click();
    expect(overlay()!.hidden).toBe(true);
    expect(blurred()).toBe(false);
    // Nothing may be stored here, since a stored status would be read on later loads made with
    // showOnReload false.
    expect(localStorage.getItem('overlayStatus')).toBeNull();
  });

  it('with showOnReload false the first dismissal is remembered on later loads', async () => {
    const config = { ...PAGE_CONFIG, showOnReload: false };
    let plugin = await loadOverlay(SAFARI, false);
    plugin.init(config);
    expect(overlay()!.hidden).toBe(false);
    previewButton().click();
    expect(localStorage.getItem('overlayStatus')).toBe('hidden');

    // Plays a page reload: the old markup and module state go, while localStorage and the page
    // element stay.
    document.querySelector('.add-to-home-wrapper')!.remove();
    plugin = await loadOverlay(SAFARI, false);
    plugin.init(config);
    expect(overlay()!.hidden).toBe(true);
    expect(blurred()).toBe(false);
    // A remembered dismissal holds back only the display done by init. An explicit showOverlay
    // still brings the blur back.
    plugin.showOverlay();
    expect(blurred()).toBe(true);
  });

  it.each([[undefined], [{ appName: 'x' }], [{ blurElement: '' }]])(
    'without a blur element (%j) it says so on the console and builds nothing',
    async (config) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const plugin = await loadOverlay(SAFARI, false);
      // No config at all, a config without the key and an empty selector are treated alike: one
      // console message, no exception and no overlay in the page.
      expect(() => plugin.init(config)).not.toThrow();
      expect(log).toHaveBeenCalledWith('Blur Element is required in config');
      expect(overlay()).toBeNull();
    },
  );

  it('show and hide do nothing before init, and a missing or broken blur element is no error', async () => {
    const plugin = await loadOverlay(SAFARI, false);
    plugin.showOverlay();
    plugin.hideOverlay();
    expect(overlay()).toBeNull();
    expect(blurred()).toBe(false);

    // The first selector is valid but matches nothing; the second is malformed, and querySelector
    // throws on it. Either way the overlay must still open and close, just without a blur.
    for (const blurElement of ['#nowhere', '[[broken']) {
      document.querySelector('.add-to-home-wrapper')?.remove();
      const fresh = await loadOverlay(SAFARI, false);
      expect(() => fresh.init({ ...PAGE_CONFIG, blurElement })).not.toThrow();
      expect(overlay()!.hidden).toBe(false);
      previewButton().click();
      expect(overlay()!.hidden).toBe(true);
    }
  });

  it('draws the instruction with the defaults and the sprite from spritesURL', async () => {
    const plugin = await loadOverlay(SAFARI, false);
    plugin.init(PAGE_CONFIG);
    expect(previewButton().textContent).toBe('Preview in browser');
    const text = document.querySelector('.homescreen-text')!;
    // An img adds nothing to textContent, so the sentence reads on without a gap where the picture
    // stands. The two trailing characters are non-breaking spaces, which an ordinary space would
    // not equal.
    expect(text.textContent).toBe('To install tap and find and tap on "Add to Home Screen"\u00a0\u00a0');
    expect(text.querySelector('br')).not.toBeNull();
    expect(text.querySelector('img')!.getAttribute('width')).toBe('50');
    for (const selector of ['.icon-addToHome', '.icon-homePointer']) {
      expect(document.querySelector<HTMLElement>(selector)!.style.backgroundImage).toContain(
        './plugin/mobile-sprite.png',
      );
    }
    // The pointer has to follow the text directly as its next sibling.
    expect(text.nextElementSibling!.classList.contains('icon-homePointer')).toBe(true);
  });

  it('puts configuration values in as text, never as markup', async () => {
    const plugin = await loadOverlay(SAFARI, false);
    // The sprites URL closes the quoted url() and appends a red background if pasted in raw. The
    // empty backgroundColor below shows that the whole value stayed inside the quotes.
    plugin.init({
      ...PAGE_CONFIG,
      previewText: '<img src=x onerror="alert(1)">',
      addText: '</div><script>alert(2)</script>',
      spritesURL: 'x.png") ; background: red; ("',
    });
    expect(previewButton().textContent).toBe('<img src=x onerror="alert(1)">');
    expect(overlay()!.querySelectorAll('script, img[src="x"]')).toHaveLength(0);
    expect(document.querySelector('.homescreen-text')!.textContent).toContain('<script>alert(2)</script>');
    expect(document.querySelector<HTMLElement>('.icon-homePointer')!.style.backgroundColor).toBe('');
  });
});

describe('overlay template', () => {
  // An ordered list rather than an object, because the order of the keys decides the result when
  // one value contains the placeholder of another.
  const values = [
    ['showOnReload', 'true'],
    ['spritesURL', 's.png'],
    ['addText', 'add {previewText} {showOnReload}'],
    ['previewText', 'preview {addText}'],
    ['extra', 'X'],
  ] as const;

  it.each([
    ['{spritesURL}|{spritesURL}', 's.png|s.png'],
    ['{addText}', 'add preview {addText} {showOnReload}'],
    ['{previewText}', 'preview {addText}'],
    ['{extra}{extra}', 'XX'],
    ['{unknown} {SPRITESURL}', '{unknown} {SPRITESURL}'],
    ['$& $1 {spritesURL}', '$& $1 s.png'],
  ])('fills %j key by key, at every occurrence', (template, expected) => {
    // With {addText}, the addText step gives "add {previewText} {showOnReload}" and the later
    // previewText step gives "add preview {addText} {showOnReload}". The two remaining
    // placeholders belong to keys whose turn has passed, so they stay. Unknown names and other
    // letter case stay too, and $& in the template is plain text.
    expect(fillPlaceholders(template, values)).toBe(expected);
  });

  it('fills attributes and text of nested nodes', () => {
    const element = buildFromTemplate(
      { tag: 'div', attrs: { title: '{extra}' }, children: [{ tag: 'span', children: ['{extra}-{extra}'] }] },
      values,
    );
    expect(element.title).toBe('X');
    expect(element.textContent).toBe('X-X');
  });

  it.each([
    ['a.png', 'url("a.png")'],
    ['a"b', 'url("a\\22 b")'],
    ['a\\b\nc', 'url("a\\5c b\\a c")'],
  ])('quotes %j as a CSS URL', (url, expected) => {
    // Quote, backslash and line feed become hexadecimal CSS escapes. The space after each ends the
    // escape; without it the b in a"b, itself a hex digit, would be read as part of the number.
    expect(cssUrl(url)).toBe(expected);
  });
});
