import { config } from '../../config.ts';
import { startTicker } from '../../template/frame/ticker.ts';
import { colourLoadPlaces } from './appearanceColours.ts';
import { showColours, showSizes } from './appearanceInputs.ts';
import type { FigureSizeUsed } from './appearanceButtons.ts';
import { OPEN_BUTTON_ID, setupAppearanceDialog, setupAppearanceInputs } from './appearancePanel.ts';
import { reloadColor, reloadFontt, resetAppearance } from './appearanceSettings.ts';
import { byId } from '../../template/screen/byId.ts';

export interface AppearanceStartOptions {
  // Settles once the screen's first drawing is painted. Until then the panel's inputs wait (or the
  // first tap on the panel's button wires them) and the ticker holds its first text, so the first
  // drawing waits for neither.
  firstDrawing?: Promise<void>;
  // The size the silver figures are drawn at for a chosen one, told on saving when it is smaller.
  figureSizeUsed?: FigureSizeUsed;
}

function wireInputs(figureSizeUsed?: FigureSizeUsed): void {
  setupAppearanceInputs(figureSizeUsed);
  showColours();
  showSizes();
}

// Wired once, by whichever comes first. The tap's own listener runs in the capture phase, so the
// inputs are filled before the panel opens.
function wireInputsWhenWanted(firstDrawing: Promise<void>, figureSizeUsed?: FigureSizeUsed): void {
  let wired = false;
  const wireOnce = () => {
    if (wired) return;
    wired = true;
    button.removeEventListener('click', wireOnce, { capture: true });
    wireInputs(figureSizeUsed);
  };
  const button = byId(OPEN_BUTTON_ID);
  button.addEventListener('click', wireOnce, { capture: true });
  void firstDrawing.then(wireOnce);
}

// The load step of the live-rates screen: stored choices first, then the ticker.
export function startAppearance(options: AppearanceStartOptions = {}): void {
  resetAppearance();
  reloadColor();
  reloadFontt();
  colourLoadPlaces();
  setupAppearanceDialog();
  if (options.firstDrawing) wireInputsWhenWanted(options.firstDrawing, options.figureSizeUsed);
  else wireInputs(options.figureSizeUsed);
  startTicker(config.tickerPeriodMs, options.firstDrawing);
}
