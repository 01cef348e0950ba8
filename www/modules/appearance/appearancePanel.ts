import { setupAppearanceButtons, type FigureSizeUsed } from './appearanceButtons.ts';
import { entryProblem, inputOf, setupSizeInputs } from './appearanceInputs.ts';
import { setupLayoutChoice } from './appearanceLayout.ts';
import { setupAppearancePreview } from './appearancePreview.ts';
import { watchEntry } from './appearanceProblems.ts';
import { COLOUR_KEYS, SIZE_KEYS } from './appearanceSettings.ts';
import { setupColourPickers } from '../widgets/colourPicker.ts';
import { setupQuantityBoxes } from '../widgets/quantityBox.ts';
import { byId } from '../../template/screen/byId.ts';

export const PANEL_ID = 'appearancePanel';
export const OPEN_BUTTON_ID = 'btnAppearance';
export const STATUS_ID = 'appearanceStatus';

function announce(message: string): void {
  byId(STATUS_ID).textContent = message;
}

function setupDialog(dialog: HTMLDialogElement): void {
  byId(OPEN_BUTTON_ID).addEventListener('click', () => {
    announce('');
    dialog.showModal();
  });
  // A tap on the backdrop lands on the dialog itself, never on its sheet.
  dialog.addEventListener('click', (event) => {
    if (event.target === dialog) dialog.close();
  });
}

// Opening and closing the panel: wired at once, so a tap opens it however early it comes.
export function setupAppearanceDialog(): void {
  setupDialog(byId(PANEL_ID, HTMLDialogElement));
}

// Everything inside the panel: its pickers, checks, preview, buttons and layout choice.
export function setupAppearanceInputs(figureSizeUsed?: FigureSizeUsed): void {
  setupColourPickers();
  setupSizeInputs();
  setupQuantityBoxes();
  for (const key of [...COLOUR_KEYS, ...SIZE_KEYS]) {
    const input = inputOf(key);
    if (input) watchEntry(input, (text) => entryProblem(key, text));
  }
  setupAppearancePreview();
  setupAppearanceButtons(announce, figureSizeUsed);
  setupLayoutChoice(announce);
}
