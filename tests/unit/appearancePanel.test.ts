import { describe, expect, it } from 'vitest';
import { startAppearance } from '../../www/modules/appearance/appearance.ts';
import { pickerValue } from '../../www/modules/widgets/colourPicker.ts';
import { click, input, loadLiveRatesPage, quietScreenPerTest, typeInto } from './appearancePage.ts';

async function openScreen(): Promise<void> {
  loadLiveRatesPage();
  startAppearance();
}

const picker = (id: string) => document.querySelector<HTMLInputElement>(`input[data-colour-for="${id}"]`)!;

describe('colour picker value', () => {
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

    typeInto('myColor_Background', 'not a colour');
    expect(picker('myColor_Background').value).toBe('#ffffff');

    picker('Color_ForeColor').value = '#123456';
    picker('Color_ForeColor').dispatchEvent(new Event('input', { bubbles: true }));
    expect(input('Color_ForeColor').value).toBe('123456');
    click('BtnSaveBackgroundForeColor');
    expect(localStorage.getItem('Color_ForeColor')).toBe('#123456');
  });

  it('offers the main board layout, standard unless chosen, and stores the choice', async () => {
    await openScreen();
    const radio = (value: string) =>
      document.querySelector<HTMLInputElement>(`input[name="mainBoardLayout"][value="${value}"]`)!;
    expect([radio('standard').checked, radio('tiles').checked]).toEqual([true, false]);

    radio('tiles').click();
    expect(localStorage.getItem('mainBoardLayout')).toBe('tiles');

    await openScreen();
    expect([radio('standard').checked, radio('tiles').checked]).toEqual([false, true]);
    radio('standard').click();
    expect(localStorage.getItem('mainBoardLayout')).toBe('standard');
  });
});
