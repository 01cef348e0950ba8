/*
 * Checks the appearance panel as a user meets it: opening it, the link between colour pickers and
 * text boxes, the live preview, the contrast warning and the choice of board layout. The colour
 * conversion and the contrast calculation are also tested directly, without a page. Page tests
 * load fresh markup and start the module, then send input events or clicks and read the elements
 * that should follow. One group delays the wiring with a promise to show that either the first
 * drawing or an early tap brings the stored values in.
 */
import { describe, expect, it } from 'vitest';
import { startAppearance } from '../../www/modules/appearance/appearance.ts';
import { contrastRatio } from '../../www/modules/appearance/colourContrast.ts';
import { pickerValue } from '../../www/modules/widgets/colourPicker.ts';
import { click, input, loadLiveRatesPage, quietScreenPerTest, typeInto } from './appearancePage.ts';

async function openScreen(): Promise<void> {
  loadLiveRatesPage();
  startAppearance();
}

/**
 * A picker names its text box in data-colour-for, so both are reached with the same id.
 */
const picker = (id: string) => document.querySelector<HTMLInputElement>(`input[data-colour-for="${id}"]`)!;

describe('colour picker value', () => {
  // A colour input holds '#' and six lower-case digits, so short forms are doubled and blanks
  // trimmed: ' AbC ' becomes '#aabbcc'. Other text gives undefined, which leaves the caller free
  // to keep the old colour.
  it.each([
    ['FFF', '#ffffff'],
    ['01141b', '#01141b'],
    [' AbC ', '#aabbcc'],
    ['', undefined],
    ['#fff', undefined],
    ['ffff', undefined],
    ['red', undefined],
    ['12345g', undefined],
  ])('%j gives %j', (digits, expected) => {
    expect(pickerValue(digits)).toBe(expected);
  });
});

describe('appearance panel', () => {
  quietScreenPerTest();

  it('opens as a modal sheet from the settings button', async () => {
    await openScreen();
    const panel = document.getElementById('appearancePanel') as HTMLDialogElement;
    expect(panel.open).toBe(false);
    click('btnAppearance');
    expect(panel.open).toBe(true);
  });

  it('each picker follows its text box and writes the same digits back', async () => {
    localStorage.setItem('Color_ScriptColor', '#0a0B0c');
    await openScreen();
    expect(picker('myColor_Background').value).toBe('#ffffff');
    expect(picker('Color_ScriptColor').value).toBe('#0a0b0c');

    // Text that is no colour leaves the picker at its last value.
    typeInto('myColor_Background', 'not a colour');
    expect(picker('myColor_Background').value).toBe('#ffffff');
    picker('myColor_Background').value = '#01141b';
    // Setting a value from code fires no event, so the input event is sent by hand. It has to
    // bubble for listeners placed higher up.
    picker('myColor_Background').dispatchEvent(new Event('input', { bubbles: true }));
    expect(input('myColor_Background').value).toBe('01141b');

    picker('Color_ForeColor').value = '#123456';
    picker('Color_ForeColor').dispatchEvent(new Event('input', { bubbles: true }));
    expect(input('Color_ForeColor').value).toBe('123456');
    click('BtnSaveBackgroundForeColor');
    expect(localStorage.getItem('Color_ForeColor')).toBe('#123456');
  });

  it('the preview follows the colours as typed, keeping the one in force while a text is no colour', async () => {
    await openScreen();
    const preview = () =>
      ['--preview-background', '--preview-fore', '--preview-script'].map((name) =>
        document.getElementById('appearancePreview')!.style.getPropertyValue(name),
      );
    expect(preview()).toEqual(['#ffffff', '#ffffff', '#011d28']);
    // Four digits are a halfway state on the way to 336699, so the preview stays at white. Three
    // digits already count as a colour: 'fc0' is shown as '#ffcc00'.
    typeInto('myColor_Background', '3366');
    expect(preview()[0]).toBe('#ffffff');
    typeInto('myColor_Background', '336699');
    typeInto('Color_ForeColor', 'fc0');
    expect(preview()).toEqual(['#336699', '#ffcc00', '#011d28']);
  });

  it('warns, without refusing, while the colours make the captions or figures hard to read', async () => {
    await openScreen();
    const warning = document.getElementById('appearanceContrast')!;
    // The first start's white background would leave the gold and white figures on white.
    expect([warning.hidden, warning.textContent]).toEqual([
      false,
      'Hard to read: the rate figures (1.0:1). Colours with a contrast of 3:1 or more read well.',
    ]);
    click('BtnSetDefault');
    expect(warning.hidden).toBe(true);
    typeInto('Color_ScriptColor', 'ccaa66');
    expect(warning.textContent).toMatch(/^Hard to read: the tab captions \(1\.\d:1\)\./);
    click('BtnSaveBackgroundForeColor');
    expect(localStorage.getItem('Color_ScriptColor')).toBe('#ccaa66');
    // The status repeats the warning behind the confirmation, and the store holds the new colour,
    // so low contrast does not block a save.
    expect(document.getElementById('appearanceStatus')!.textContent).toBe(
      `Colours saved. ${warning.textContent}`,
    );
  });

  it('offers the main board layout, standard unless chosen, and stores the choice', async () => {
    await openScreen();
    const radio = (value: string) =>
      document.querySelector<HTMLInputElement>(`input[name="mainBoardLayout"][value="${value}"]`)!;
    expect([radio('standard').checked, radio('tiles').checked]).toEqual([true, false]);

    radio('tiles').click();
    expect(localStorage.getItem('mainBoardLayout')).toBe('tiles');

    // The markup is loaded afresh, so the checked tile layout can come from the store alone. The
    // choice was stored on the click, without a save button.
    await openScreen();
    expect([radio('standard').checked, radio('tiles').checked]).toEqual([false, true]);
    radio('standard').click();
    expect(localStorage.getItem('mainBoardLayout')).toBe('standard');
  });
});

describe('appearance panel wired after the first drawing', () => {
  quietScreenPerTest();

  it.each([
    ['a tap before the drawing', false],
    ['the drawing', true],
  ])('is wired by %s, showing the stored choices', async (_, drawingFirst) => {
    localStorage.setItem('Color_ScriptColor', '#0a0b0c');
    loadLiveRatesPage();
    let drawn: () => void = () => undefined;
    // The promise executor runs at once, so drawn already holds the resolver when startAppearance
    // receives the promise. Until drawn is called or the button is tapped, the box stays empty.
    startAppearance({ firstDrawing: new Promise((resolve) => (drawn = resolve)) });
    expect(input('Color_ScriptColor').value).toBe('');
    if (drawingFirst) {
      drawn();
      // Handlers of a resolved promise run in later microtasks, and two awaits give a short chain
      // of them time to finish. No timer is advanced.
      await Promise.resolve();
      await Promise.resolve();
      expect(input('Color_ScriptColor').value).toBe('0a0b0c');
    }
    // In the tap case the promise is still pending here, so this click has to do the wiring as
    // well as open the panel.
    click('btnAppearance');
    expect((document.getElementById('appearancePanel') as HTMLDialogElement).open).toBe(true);
    expect(input('Color_ScriptColor').value).toBe('0a0b0c');
    expect(picker('Color_ScriptColor').value).toBe('#0a0b0c');
  });
});

describe('contrast ratio', () => {
  // The order of the two colours does not matter. Black and white give the largest ratio, (1 +
  // 0.05) / (0 + 0.05) = 21.
  it.each([
    ['#ffffff', '#000000', 21],
    ['#000000', '#ffffff', 21],
    ['#777777', '#ffffff', 4.48],
    ['#ddb667', '#01141b', 9.81],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});
