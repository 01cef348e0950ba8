import { appearance, DEFAULT_COLOURS, DEFAULT_SIZES, saveColor, SaveFontt } from './appearanceSettings.ts';
import { colourAllPlaces } from './appearanceColours.ts';
import { entryProblem, inputOf, showColours, showSizes, takeColours, takeSizes } from './appearanceInputs.ts';
import { contrastWarning } from './appearancePreview.ts';
import { showProblem } from './appearanceProblems.ts';
import { byId } from '../../template/screen/byId.ts';

export type Announce = (message: string) => void;
// The size the silver figures are drawn at for a chosen size on this phone, where it can be told.
export type FigureSizeUsed = (chosenPx: number) => number | undefined;

type Refused = ReturnType<typeof takeColours>;

// Each refused entry is told at its field, and the first one takes the focus.
function refuse(refused: Refused, message: string): string {
  for (const key of refused) {
    const input = inputOf(key);
    if (input) showProblem(input, entryProblem(key, input.value) ?? '');
  }
  // Refused keys keep the order of the key list, so this is the first wrong one in that order.
  const [first] = refused;
  if (first) inputOf(first)?.focus();
  return message;
}

/**
 * Called after saving, so a poor contrast adds a sentence to the message but does not stop the
 * save.
 */
function withWarning(message: string): string {
  const warning = contrastWarning();
  return warning ? `${message} ${warning}` : message;
}

// A chosen size larger than the phone can show is told, with the size the rates use instead.
function sizesMessage(saved: string, sizeUsed: FigureSizeUsed): string {
  const chosen = Number.parseInt(appearance.Script_Font_LiveRatesCoins, 10);
  const used = Number.isNaN(chosen) ? undefined : sizeUsed(chosen);
  if (used === undefined || used >= chosen) return saved;
  return `${chosen} px is more than fits this phone; the rates use ${used} px`;
}

// The sizes redraw nothing: the silver product table takes the new size at its next drawing.
const actions = (sizeUsed: FigureSizeUsed): Readonly<Record<string, () => string>> => ({
  BtnSaveBackgroundForeColor() {
    const refused = takeColours();
    if (refused.length > 0) return refuse(refused, 'Colours not saved: correct the marked colour.');
    colourAllPlaces();
    saveColor();
    return withWarning('Colours saved.');
  },
  BtnSetDefault() {
    Object.assign(appearance, DEFAULT_COLOURS);
    colourAllPlaces();
    showColours();
    saveColor();
    return 'Default colours set.';
  },
  SetDefaultFont() {
    Object.assign(appearance, DEFAULT_SIZES);
    showSizes();
    SaveFontt();
    return sizesMessage('Default sizes set: the silver rates use them from their next refresh.', sizeUsed);
  },
  btnFont_Dynamic() {
    const refused = takeSizes();
    if (refused.length > 0) return refuse(refused, 'Sizes not saved: correct the marked size.');
    SaveFontt();
    return sizesMessage('Sizes saved: the silver rates use them from their next refresh.', sizeUsed);
  },
});

export function setupAppearanceButtons(announce: Announce, sizeUsed: FigureSizeUsed = () => undefined): void {
  for (const [id, action] of Object.entries(actions(sizeUsed))) {
    byId(id).addEventListener('click', () => announce(action()));
  }
}
