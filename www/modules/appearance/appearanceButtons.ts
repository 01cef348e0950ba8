import { appearance, DEFAULT_COLOURS, DEFAULT_SIZES, saveColor, SaveFontt } from './appearanceSettings.ts';
import { colourAllPlaces } from './appearanceColours.ts';
import { entryProblem, inputOf, showColours, showSizes, takeColours, takeSizes } from './appearanceInputs.ts';
import { contrastWarning } from './appearancePreview.ts';
import { showProblem } from './appearanceProblems.ts';
import { byId } from '../../template/screen/byId.ts';

export type Announce = (message: string) => void;

type Refused = ReturnType<typeof takeColours>;

// Each refused entry is told at its field, and the first one takes the focus.
function refuse(refused: Refused, message: string): string {
  for (const key of refused) {
    const input = inputOf(key);
    if (input) showProblem(input, entryProblem(key, input.value) ?? '');
  }
  const [first] = refused;
  if (first) inputOf(first)?.focus();
  return message;
}

function withWarning(message: string): string {
  const warning = contrastWarning();
  return warning ? `${message} ${warning}` : message;
}

// The sizes redraw nothing: the silver product table takes the new size at its next drawing.
const ACTIONS: Readonly<Record<string, () => string>> = {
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
    return 'Default sizes set: the silver rates use them from their next refresh.';
  },
  btnFont_Dynamic() {
    const refused = takeSizes();
    if (refused.length > 0) return refuse(refused, 'Sizes not saved: correct the marked size.');
    SaveFontt();
    return 'Sizes saved: the silver rates use them from their next refresh.';
  },
};

export function setupAppearanceButtons(announce: Announce): void {
  for (const [id, action] of Object.entries(ACTIONS)) {
    byId(id).addEventListener('click', () => announce(action()));
  }
}
