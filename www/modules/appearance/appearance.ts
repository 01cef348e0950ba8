import { startTicker } from '../../template/frame/ticker.ts';
import { colourLoadPlaces } from './appearanceColours.ts';
import { showColours, showSizes } from './appearanceInputs.ts';
import { setupAppearancePanel } from './appearancePanel.ts';
import { reloadColor, reloadFontt, resetAppearance } from './appearanceSettings.ts';

// The load step of the live-rates screen: stored choices first, then the ticker.
export function startAppearance(): void {
  resetAppearance();
  reloadColor();
  reloadFontt();
  colourLoadPlaces();
  setupAppearancePanel();
  showColours();
  showSizes();
  startTicker();
}
