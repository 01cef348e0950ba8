/*
 * Drives the appearance screen the way a user does and checks the result in the input boxes, in
 * localStorage, in the shared appearance object and in inline styles. A test seeds localStorage
 * first if it needs stored values, then opens the screen, types into boxes and clicks buttons.
 * Seeding has to come before opening, because the stored values are taken up during the start. The
 * store is emptied before each test but not within one, so a second opening inside the same test
 * acts as a restart.
 */
import { describe, expect, it, vi } from 'vitest';
import { startAppearance } from '../../www/modules/appearance/appearance.ts';
import { appearance } from '../../www/modules/appearance/appearanceSettings.ts';
import { click, inline, input, loadLiveRatesPage, quietScreenPerTest, typeInto } from './appearancePage.ts';

/**
 * Each entry is a selector, the CSS property set on it and the storage key its colour comes from.
 * The body background and the tab captions are left out because loading does not colour them;
 * screenAndTabs covers those.
 */
const LOAD_PLACES = [
  ['.modal-content', 'background-color', 'myColor_Background'],
  ['.color-white', 'color', 'Color_ForeColor'],
  ['.back_fore_color_td', 'background-color', 'Color_ScriptColor'],
] as const;

/**
 * These ids are not the storage keys: Font_Dynamic is saved as Script_Font_LiveRatesCoins and
 * ScriptNameFontDynamic as Change_ScriptNameFont. The colour ids below double as keys, so they can
 * be passed straight to stored.
 */
const SIZE_INPUTS = ['Font_Dynamic', 'ScriptNameFontDynamic'] as const;
const COLOUR_INPUTS = ['myColor_Background', 'Color_ForeColor', 'Color_ScriptColor'] as const;

// Each test is a fresh load of the screen: the appearance values start at their initial values.
async function openScreen() {
  // The markup has to be in the document before the start, which fills its inputs. The object
  // returned is the imported one, so tests may read either name after opening.
  loadLiveRatesPage();
  startAppearance();
  return appearance;
}

const shown = (ids: readonly string[]) => ids.map((id) => input(id).value);
const stored = (...keys: string[]) => keys.map((key) => localStorage.getItem(key));
/**
 * The body comes first, then one entry per tab caption. An inline style that was never set reads
 * as an empty string, so four empty strings mean the body and three captions are untouched.
 */
const screenAndTabs = () => [
  document.body.style.backgroundColor,
  ...inline('.rate-tab-caption', 'background-color'),
];

describe('appearance settings', () => {
  quietScreenPerTest();

  it('first start: initial values in the inputs, only dialog boxes and marked elements coloured', async () => {
    await openScreen();
    // The boxes show values without their decoration: '#FFF' appears as 'FFF', and below '22px'
    // appears as '22'.
    expect(shown(COLOUR_INPUTS)).toEqual(['FFF', 'FFF', '011d28']);
    expect(shown(SIZE_INPUTS)).toEqual(['22', '13']);
    // Comparing sets demands at least one match and the same value on every match, since an empty
    // list would give an empty set and fail. The expected text relies on the test DOM returning a
    // colour as written, where a browser would give rgb(255, 255, 255).
    expect(new Set(inline('.modal-content', 'background-color'))).toEqual(new Set(['#FFF']));
    expect(new Set(inline('.color-white', 'color'))).toEqual(new Set(['#FFF']));
    expect(new Set(inline('.back_fore_color_td', 'background-color'))).toEqual(new Set(['#011d28']));
    expect(screenAndTabs()).toEqual(['', '', '', '']);
  });

  it('after a restart the stored colours reach the load places only; saving reaches all five', async () => {
    localStorage.setItem('myColor_Background', '#102030');
    localStorage.setItem('Color_ForeColor', '#eeddcc');
    localStorage.setItem('Color_ScriptColor', '#405060');
    await openScreen();
    expect(shown(COLOUR_INPUTS)).toEqual(['102030', 'eeddcc', '405060']);
    for (const [selector, property, key] of LOAD_PLACES) {
      expect(new Set(inline(selector, property))).toEqual(new Set([localStorage.getItem(key)]));
    }
    expect(screenAndTabs()).toEqual(['', '', '', '']);

    // Nothing is typed here, so the save takes what the boxes show from the store. The body gets
    // the background colour and the captions get Color_ScriptColor.
    click('BtnSaveBackgroundForeColor');
    expect(screenAndTabs()).toEqual(['#102030', '#405060', '#405060', '#405060']);
  });

  it('saving colours takes the typed digits with "#" in front, colours all five places and stores them', async () => {
    const appearance = await openScreen();
    typeInto('myColor_Background', '222222');
    typeInto('Color_ForeColor', 'abc');
    typeInto('Color_ScriptColor', '333333');
    click('BtnSaveBackgroundForeColor');
    expect(stored(...COLOUR_INPUTS)).toEqual(['#222222', '#abc', '#333333']);
    expect(appearance.myColor_Background).toBe('#222222');
    expect(screenAndTabs()).toEqual(['#222222', '#333333', '#333333', '#333333']);
    expect(new Set(inline('.modal-content', 'background-color'))).toEqual(new Set(['#222222']));
    expect(new Set(inline('.color-white', 'color'))).toEqual(new Set(['#abc']));
  });

  // The entries fail in different ways: extra CSS, four digits, a letter beyond f, a '#' that
  // saving adds by itself, and nothing at all.
  it.each(['red;color:blue', 'ffff', '12345g', '#fff', ''])(
    'refuses %j at its field, saves no colour, and takes the mended entry',
    async (typed) => {
      await openScreen();
      typeInto('myColor_Background', typed);
      // This second colour is valid, so the nulls expected in the store show that one bad field
      // holds back the others too.
      typeInto('Color_ForeColor', '123456');
      click('BtnSaveBackgroundForeColor');
      const field = input('myColor_Background');
      const problem = document.getElementById(field.getAttribute('aria-describedby') ?? '');
      expect(problem?.textContent).toContain('3 or 6 hexadecimal digits');
      expect([field.getAttribute('aria-invalid'), document.activeElement]).toEqual(['true', field]);
      expect(document.getElementById('appearanceStatus')!.textContent).toBe(
        'Colours not saved: correct the marked colour.',
      );
      expect(stored(...COLOUR_INPUTS)).toEqual([null, null, null]);
      expect(new Set(inline('.modal-content', 'background-color'))).toEqual(new Set(['#FFF']));
      expect(document.body.style.backgroundColor).toBe('');

      typeInto('myColor_Background', '01141b');
      // Typing alone clears the mark and removes the message, before any save. The old message
      // element is still held in a variable, so isConnected can tell that it left the page.
      expect([field.hasAttribute('aria-invalid'), problem?.isConnected]).toEqual([false, false]);
      click('BtnSaveBackgroundForeColor');
      expect(stored(...COLOUR_INPUTS)).toEqual(['#01141b', '#123456', '#011d28']);
    },
  );

  it.each([
    ['Font_Dynamic', '11', 'from 12 to 40'],
    ['Font_Dynamic', '41', 'from 12 to 40'],
    ['Font_Dynamic', '22.5', 'from 12 to 40'],
    ['ScriptNameFontDynamic', '', 'from 10 to 24'],
    ['ScriptNameFontDynamic', '25', 'from 10 to 24'],
  ])('refuses a size of %s %j at its field and saves no size', async (id, typed, range) => {
    await openScreen();
    // When the bad entry goes into the other box, this 28 stays as a valid size and must still not
    // be saved. When it goes into Font_Dynamic, it replaces the 28.
    typeInto('Font_Dynamic', '28');
    typeInto(id, typed);
    click('btnFont_Dynamic');
    expect(document.getElementById(`${id}Problem`)?.textContent).toBe(`Type a whole number ${range}.`);
    expect(document.activeElement).toBe(input(id));
    expect(stored('Script_Font_LiveRatesCoins', 'Change_ScriptNameFont')).toEqual([null, null]);
    expect(appearance.Script_Font_LiveRatesCoins).toBe('22px');
  });

  // A value that is not accepted falls back to the initial value of its own key, so 'abcpx' gives
  // '13px' and '28' gives '22px'. The range of 12 to 40 binds typed sizes and not stored ones,
  // which is why '500px' is kept.
  it.each([
    ['a colour name', 'myColor_Background', 'red', 'red'],
    ['a colour function', 'Color_ScriptColor', 'rgb(1 20 27 / 50%)', 'rgb(1 20 27 / 50%)'],
    ['a length in em', 'Script_Font_LiveRatesCoins', '1.5em', '1.5em'],
    ['a size the panel would not take', 'Script_Font_LiveRatesCoins', '500px', '500px'],
    ['more than a colour', 'myColor_Background', '#zz; color: red', '#FFF'],
    ['a variable', 'Color_ForeColor', 'var(--frame-gold)', '#FFF'],
    ['a variable inside a colour', 'Color_ScriptColor', 'rgb(var(--x) 0 0)', '#011d28'],
    ['no length', 'Change_ScriptNameFont', 'abcpx', '13px'],
    ['a size of nothing', 'Script_Font_LiveRatesCoins', '0px', '22px'],
    ['a computed length', 'Script_Font_LiveRatesCoins', 'calc(1px + 2em)', '22px'],
    ['a length without a unit', 'Script_Font_LiveRatesCoins', '28', '22px'],
  ] as const)('takes a stored value saved by an older build as %s: %s', async (_name, key, saved, taken) => {
    localStorage.setItem(key, saved);
    const appearance = await openScreen();
    expect(appearance[key]).toBe(taken);
  });

  it('shows a stored size in another unit as an empty size box, and applies the stored colour at load', async () => {
    localStorage.setItem('Script_Font_LiveRatesCoins', '1.5em');
    localStorage.setItem('Color_ForeColor', 'red');
    await openScreen();
    expect(shown(SIZE_INPUTS)).toEqual(['', '13']);
    expect(new Set(inline('.color-white', 'color'))).toEqual(new Set(['red']));
  });

  it('leaves to the browser which colour names and units exist', async () => {
    // The stub accepts every value except 'bogus', so the outcome shows that CSS.supports is
    // asked. It must be in place before the screen opens, as stored values are checked then.
    vi.stubGlobal('CSS', { supports: (_property: string, value: string) => value !== 'bogus' });
    localStorage.setItem('myColor_Background', 'bogus');
    localStorage.setItem('Color_ForeColor', 'teal');
    const appearance = await openScreen();
    vi.unstubAllGlobals();
    expect([appearance.myColor_Background, appearance.Color_ForeColor]).toEqual(['#FFF', 'teal']);
  });

  it('default buttons give "#01141b" and "24px", not the initial values', async () => {
    const appearance = await openScreen();
    typeInto('myColor_Background', '999999');
    // The default button also stores and applies its colours at once, with no separate save. Of
    // the three, the background alone differs from its first-start value.
    click('BtnSetDefault');
    expect(shown(COLOUR_INPUTS)).toEqual(['01141b', 'FFF', '011d28']);
    expect(stored(...COLOUR_INPUTS)).toEqual(['#01141b', '#FFF', '#011d28']);
    expect(screenAndTabs()).toEqual(['#01141b', '#011d28', '#011d28', '#011d28']);

    click('SetDefaultFont');
    expect(shown(SIZE_INPUTS)).toEqual(['24', '13']);
    expect(stored('Script_Font_LiveRatesCoins', 'Change_ScriptNameFont')).toEqual(['24px', '13px']);
    expect(appearance.Script_Font_LiveRatesCoins).toBe('24px');
  });

  it('saving sizes stores them with "px" and redraws nothing', async () => {
    const appearance = await openScreen();
    typeInto('Font_Dynamic', '28');
    typeInto('ScriptNameFontDynamic', '15');
    // The status paragraph is cut out because saving writes to it. Typed values are properties
    // rather than attributes, so they do not appear in innerHTML.
    const page = () => document.body.innerHTML.replace(/<p id="appearanceStatus"[^]*?<\/p>/, '');
    const before = page();
    click('btnFont_Dynamic');
    expect(stored('Script_Font_LiveRatesCoins', 'Change_ScriptNameFont')).toEqual(['28px', '15px']);
    expect(appearance.Script_Font_LiveRatesCoins).toBe('28px');
    expect(page()).toBe(before);

    await openScreen();
    expect(shown(SIZE_INPUTS)).toEqual(['28', '15']);
  });

  it('an empty stored text counts as nothing stored', async () => {
    for (const key of [...COLOUR_INPUTS, 'Script_Font_LiveRatesCoins', 'Change_ScriptNameFont']) {
      localStorage.setItem(key, '');
    }
    const appearance = await openScreen();
    expect(shown(COLOUR_INPUTS)).toEqual(['FFF', 'FFF', '011d28']);
    expect(appearance.Script_Font_LiveRatesCoins).toBe('22px');
  });

  it('quantity boxes step the size by one', async () => {
    await openScreen();
    // The minus button precedes the plus button in the page. The size goes from 22 to 24 and back
    // to 23, while the store stays empty because stepping does not save.
    const [minus, plus] = document.querySelectorAll<HTMLButtonElement>('[data-step-for="Font_Dynamic"]');
    plus!.click();
    plus!.click();
    expect(input('Font_Dynamic').value).toBe('24');
    minus!.click();
    expect(input('Font_Dynamic').value).toBe('23');
    expect(localStorage.getItem('Script_Font_LiveRatesCoins')).toBeNull();
  });

  it('starts the ticker with the load step', async () => {
    await openScreen();
    // Advancing by zero runs the timers that are already due and lets pending promises settle, so
    // the first request has been made by the next line.
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.mocked(fetch).mock.calls[0]![0]).toContain('/GetTickerByAppName/');
  });
});
