import { appearance, DEFAULT_COLOURS, DEFAULT_SIZES, saveColor, SaveFontt } from './appearanceSettings.ts';
import { colourAllPlaces } from './appearanceColours.ts';
import { showColours, showSizes, takeColours, takeSizes } from './appearanceInputs.ts';

export type Announce = (message: string) => void;

// The sizes redraw nothing: the silver product table takes the new size at its next drawing.
const ACTIONS: Readonly<Record<string, () => string>> = {
  BtnSaveBackgroundForeColor() {
    takeColours();
    colourAllPlaces();
    saveColor();
    return 'Colours saved.';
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
    takeSizes();
    SaveFontt();
    return 'Sizes saved: the silver rates use them from their next refresh.';
  },
};

export function setupAppearanceButtons(announce: Announce): void {
  for (const [id, action] of Object.entries(ACTIONS)) {
    document.getElementById(id)?.addEventListener('click', () => announce(action()));
  }
}
