/*
 * Checks the panel on which the customer sets colours, figure sizes and the board's layout, and
 * when each setting takes effect. Some settings show at once on saving, some only at the next
 * drawing of the board, and some not at all after a restart until saved again, so the tests read
 * computed styles right after saving, after a redraw and after a reload. What is stored in
 * localStorage is checked too, since it is all that carries the settings over a reload. The
 * helpers for opening the panel and reading styles are shared by the tests.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

// The screen's own styles, which the saved colours must not reach at load.
const SCREEN_BACKGROUND = 'rgb(1, 20, 27)';
/**
 * These are the defaults the panel restores, written as the browser reports them: 011d28 is 1, 29,
 * 40, and 01141b above is 1, 20, 27.
 */
const TAB_LABELS = 'rgb(1, 29, 40)';

test.use({ tourSeen: true });

/**
 * Returns only when the dialog is visible, so callers can use its fields directly.
 */
async function openPanel(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Appearance settings' }).click();
  await expect(page.getByRole('dialog', { name: 'Appearance' })).toBeVisible();
}

/**
 * Names match by part of their text unless exact is set, so other buttons with Close in their name
 * would be found too.
 */
async function closePanel(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Appearance' })).toBeHidden();
}

// Computed values of one property over every element a selector finds, without repeats.
async function computed(page: Page, selector: string, property: string): Promise<string[]> {
  // One value in the result means that every match has it, and an empty list that nothing matched,
  // so a comparison with a single colour also proves the elements exist. Hidden elements count
  // too. The property is named as in CSS, background-color and not backgroundColor.
  return page.evaluate(
    ([sel, prop]) => [
      ...new Set(
        [...document.querySelectorAll(sel!)].map((element) =>
          getComputedStyle(element).getPropertyValue(prop!),
        ),
      ),
    ],
    [selector, property],
  );
}

// No element of this screen is marked for the script colour beyond the tab captions; the unit tests'
// stand-in frame has one.
async function places(page: Page) {
  // Read once without retrying, so a comparison made right after a press demands that the colours
  // are already in place.
  return {
    dialogs: await computed(page, '.modal-content', 'background-color'),
    fore: await computed(page, '.color-white', 'color'),
    screen: await computed(page, 'body', 'background-color'),
    tabs: await computed(page, '.rate-tab-caption', 'background-color'),
  };
}

test('saved colours: dialog boxes and fore places at once after a restart; screen and tabs only on saving', async ({
  page,
  appUrl,
}) => {
  await page.goto(appUrl);
  // With nothing stored the dialogs are white while the screen is dark, although one setting
  // governs both.
  expect(await places(page)).toEqual({
    dialogs: ['rgb(255, 255, 255)'],
    fore: ['rgb(255, 255, 255)'],
    screen: [SCREEN_BACKGROUND],
    tabs: [TAB_LABELS],
  });

  await openPanel(page);
  // Typed without a hash. By pairs of digits, 336699 is 51, 102, 153, ffcc00 is 255, 204, 0 and
  // 660033 is 102, 0, 51, the values expected below.
  await page.locator('#myColor_Background').fill('336699');
  await page.locator('#Color_ForeColor').fill('ffcc00');
  await page.locator('#Color_ScriptColor').fill('660033');
  await page.locator('#BtnSaveBackgroundForeColor').click();
  const saved = {
    dialogs: ['rgb(51, 102, 153)'],
    fore: ['rgb(255, 204, 0)'],
    screen: ['rgb(51, 102, 153)'],
    tabs: ['rgb(102, 0, 51)'],
  };
  expect(await places(page)).toEqual(saved);

  await page.reload();
  // After the reload dialogs and texts keep the saved colours, while screen and tabs are back to
  // their own styles.
  expect(await places(page)).toEqual({ ...saved, screen: [SCREEN_BACKGROUND], tabs: [TAB_LABELS] });
  await openPanel(page);
  await expect(page.locator('#myColor_Background')).toHaveValue('336699');
  // Pressed without typing anything: the fields were filled from storage, and saving them brings
  // the colours back to the screen and tabs.
  await page.locator('#BtnSaveBackgroundForeColor').click();
  expect(await places(page)).toEqual(saved);

  // Restoring the defaults is not the same as having nothing stored: the dialogs now take the dark
  // background instead of their first white.
  await page.locator('#BtnSetDefault').click();
  for (const [id, value] of [
    ['myColor_Background', '01141b'],
    ['Color_ForeColor', 'FFF'],
    ['Color_ScriptColor', '011d28'],
  ]) {
    await expect(page.locator(`#${id}`)).toHaveValue(value!);
  }
  expect(await places(page)).toEqual({
    dialogs: [SCREEN_BACKGROUND],
    fore: ['rgb(255, 255, 255)'],
    screen: [SCREEN_BACKGROUND],
    tabs: [TAB_LABELS],
  });
  // Stored with the hash that the field leaves out.
  expect(await page.evaluate(() => localStorage.getItem('myColor_Background'))).toBe('#01141b');
});

test('a bad colour is refused at its field and changes nothing; markup typed there stays text', async ({
  page,
  appUrl,
}) => {
  await page.goto(appUrl);
  await openPanel(page);
  // Taken before the bad input, so the later comparison covers all four places whatever their
  // starting colours.
  const before = await places(page);
  // Neither hexadecimal nor of an allowed length. The next field gets markup that would break out
  // of an attribute if written into the page unescaped.
  await page.locator('#myColor_Background').fill('zz12');
  await page.locator('#Color_ForeColor').fill('"><img src=x>');
  await page.locator('#BtnSaveBackgroundForeColor').click();
  for (const name of ['Background', 'Text']) {
    const field = page.getByRole('textbox', { name, exact: true });
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    await expect(field).toHaveAccessibleDescription(/3 or 6 hexadecimal digits/);
  }
  // Both fields are marked, but the focus goes to the first of them.
  await expect(page.getByRole('textbox', { name: 'Background', exact: true })).toBeFocused();
  await expect(page.locator('#appearanceStatus')).toHaveText('Colours not saved: correct the marked colour.');
  expect(await places(page)).toEqual(before);
  expect(await page.locator('img[src="x"]').count()).toBe(0);
  // Nothing is stored when a field is refused, so a later load starts without a half-saved set.
  expect(await page.evaluate(() => localStorage.getItem('myColor_Background'))).toBeNull();

  // A good value takes the message away while typing, before any new press on save.
  await page.locator('#myColor_Background').fill('336699');
  await expect(page.locator('#myColor_BackgroundProblem')).toHaveCount(0);
});

test('the preview follows the colours as they are typed and warns while they are hard to read', async ({
  page,
  appUrl,
}) => {
  await page.goto(appUrl);
  await openPanel(page);
  const preview = page.locator('#appearancePreview');
  const screen = preview.locator('.preview-screen');
  const warning = page.locator('#appearanceContrast');
  // Nothing stored: a white background, which would leave the white and gold figures on white.
  await expect(screen).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(preview.locator('.preview-close')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(warning).toContainText('the rate figures');

  // Starts with one digit and types the rest key by key, ending at 01141b, so the preview has to
  // follow typing and not just a finished value.
  await page.locator('#myColor_Background').fill('0');
  await page.locator('#myColor_Background').pressSequentially('1141b');
  await expect(screen).toHaveCSS('background-color', 'rgb(1, 20, 27)');
  await expect(warning).toBeHidden();
  // A browser's colour input takes only the form with a hash and six digits; ddb667 is 221, 182,
  // 103.
  await page.locator('input[type="color"][data-colour-for="Color_ScriptColor"]').fill('#ddb667');
  await expect(preview.locator('.preview-tab').first()).toHaveCSS('background-color', 'rgb(221, 182, 103)');
  // The pattern wants a contrast below 10 to 1 with one decimal; only the tab captions are named,
  // as the background is dark again.
  await expect(warning).toHaveText(/^Hard to read: the tab captions \(\d\.\d:1\)\./);
  // A warning, not a refusal.
  await page.locator('#BtnSaveBackgroundForeColor').click();
  await expect(page.locator('#appearanceStatus')).toContainText(
    'Colours saved. Hard to read: the tab captions',
  );
  expect(await page.evaluate(() => localStorage.getItem('Color_ScriptColor'))).toBe('#ddb667');
});

test('a saved size of 28 reaches the silver figures at their next drawing and nothing else', async ({
  page,
  appUrl,
}) => {
  // Wide enough for a 28 px figure: on a narrower screen the figures shrink to fit their column.
  await page.setViewportSize({ width: 600, height: 900 });
  await page.goto(appUrl);
  await expect(page.locator('#gvData .rate').first()).toBeVisible();
  await page.locator('#Tab_SilverRates').click();
  const silver = page.locator('#gvData_Trending_SilverRates .rate');
  // The size before saving, and the one that must still stand right after it.
  await expect(silver.first()).toHaveCSS('font-size', '22px');
  // A function, so the same selectors are read before and after the change.
  const sizes = () =>
    Promise.all(
      ['#gvData .rate', '#gvData_top3 .rate', '#gvData_SilverRates .rate', '.desc'].map((selector) =>
        computed(page, selector, 'font-size'),
      ),
    );
  const otherSizes = await sizes();

  await openPanel(page);
  // The reset fills the boxes with 24 and 13; both are overwritten before saving, so 28 and 16
  // cannot be mistaken for defaults.
  await page.locator('#SetDefaultFont').click();
  await expect(page.locator('#Font_Dynamic')).toHaveValue('24');
  await expect(page.locator('#ScriptNameFontDynamic')).toHaveValue('13');
  await page.locator('#Font_Dynamic').fill('28');
  await page.locator('#ScriptNameFontDynamic').fill('16');
  // Saving and reading in one task: no board can have drawn in between.
  const atSave = await page.evaluate(() => {
    // The press and the reading run in one call inside the page, which no timer can interrupt, so
    // a size changed by the save itself would show here.
    document.getElementById('btnFont_Dynamic')!.click();
    return getComputedStyle(document.querySelector('#gvData_Trending_SilverRates .rate')!).fontSize;
  });
  expect(atSave).toBe('22px');
  // The boxes hold bare numbers and storage holds them with px.
  expect(
    await page.evaluate(() => [
      localStorage.getItem('Script_Font_LiveRatesCoins'),
      localStorage.getItem('Change_ScriptNameFont'),
    ]),
  ).toEqual(['28px', '16px']);

  // Retries until the board has drawn again. After that the next line can read every silver figure
  // once and expect a single size.
  await expect(silver.first()).toHaveCSS('font-size', '28px');
  expect(await computed(page, '#gvData_Trending_SilverRates .rate', 'font-size')).toEqual(['28px']);
  // Covers the .desc texts too, so the name size of 16 saved along with it changes nothing there.
  expect(await sizes()).toEqual(otherSizes);

  await page.reload();
  await openPanel(page);
  await expect(page.locator('#Font_Dynamic')).toHaveValue('28');
  await expect(page.locator('#ScriptNameFontDynamic')).toHaveValue('16');
});

test('the quantity box and the colour picker write the same texts as typing', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await openPanel(page);
  // Several boxes have such buttons; the first pair drives Font_Dynamic. Two presses up and one
  // down leave a gain of one step.
  await page.getByRole('button', { name: 'Larger' }).first().click();
  await page.getByRole('button', { name: 'Larger' }).first().click();
  await page.getByRole('button', { name: 'Smaller' }).first().click();
  await expect(page.locator('#Font_Dynamic')).toHaveValue('23');
  await page.locator('input[type="color"][data-colour-for="Color_ScriptColor"]').fill('#abcdef');
  // The picker's value reaches the text field without its hash, as a typed colour would stand
  // there.
  await expect(page.locator('#Color_ScriptColor')).toHaveValue('abcdef');
});

test('the tile layout chosen on the panel is drawn by the next refresh and stays chosen', async ({
  page,
  appUrl,
}) => {
  await page.goto(appUrl);
  // The standard board must be drawn first, or the missing tiles would only mean that nothing is
  // there yet.
  await expect(page.locator('#gvData .board.products')).toBeVisible();
  await expect(page.locator('#gvData .tiles-products')).toHaveCount(0);
  await openPanel(page);
  await expect(page.getByRole('radio', { name: 'Standard' })).toBeChecked();
  await page.getByRole('radio', { name: 'Tiles' }).check();
  await closePanel(page);
  // Waits for the next refresh, since choosing the layout need not redraw the board at once.
  await expect(page.locator('#gvData .tiles-products')).toBeVisible();

  await page.reload();
  await expect(page.locator('#gvData .tiles-products')).toBeVisible();
  await openPanel(page);
  await expect(page.getByRole('radio', { name: 'Tiles' })).toBeChecked();
});

test('the settings button, the ticker and the open panel have no critical or serious accessibility faults', async ({
  page,
  appUrl,
}) => {
  await page.goto(appUrl);
  await openPanel(page);
  // The three includes are examined together, and the rest of the page is left out.
  const { violations } = await new AxeBuilder({ page })
    .include('#appearancePanel')
    .include('.live-rates-toolbar')
    .include('#ticker')
    .analyze();
  // An impact may be missing, which the empty text turns into no match. Comparing the whole list
  // makes a failure print the findings.
  expect(violations.filter((violation) => ['critical', 'serious'].includes(violation.impact ?? ''))).toEqual(
    [],
  );
});

test('values an older build stored in other forms are applied: a colour name, a size in em; no colour is refused', async ({
  page,
  appUrl,
}) => {
  await page.setViewportSize({ width: 390, height: 800 });
  // Runs before the page's own scripts, so they find these values as if stored on an earlier
  // visit.
  await page.addInitScript(() => {
    localStorage.setItem('Color_ForeColor', 'orange');
    localStorage.setItem('Color_ScriptColor', 'nocolour');
    localStorage.setItem('Script_Font_LiveRatesCoins', '1.5em');
  });
  await page.goto(appUrl);
  // The colour name is applied as it stands, orange being 255, 165, 0; the field below shows the
  // same colour as ffa500.
  expect(await computed(page, '.color-white', 'color')).toEqual(['rgb(255, 165, 0)']);
  await page.locator('#Tab_SilverRates').click();
  // 1.5 times the figure's own 15 px.
  await expect(page.locator('#gvData_Trending_SilverRates .rate').first()).toHaveCSS('font-size', '22.5px');
  await openPanel(page);
  await expect(page.locator('#Color_ForeColor')).toHaveValue('ffa500');
  // A word that is no colour falls back to the default in the field.
  await expect(page.locator('#Color_ScriptColor')).toHaveValue('011d28');
  // The em size is applied to the figures, but the box, which works in pixels, stays empty.
  await expect(page.locator('#Font_Dynamic')).toHaveValue('');
});
