import { appearance } from './appearanceSettings.ts';

// Through the CSSOM only: the browser drops a value that is not a colour, so whatever was typed
// either colours the place or leaves it as it was, and can never reach markup or other properties.
function paint(selector: string, property: 'background-color' | 'color', value: string): void {
  for (const element of document.querySelectorAll<HTMLElement>(selector)) {
    element.style.setProperty(property, value);
  }
}

// The places coloured as the screen loads; its own background and the tab labels keep the styles.
export function colourLoadPlaces(): void {
  paint('.modal-content', 'background-color', appearance.myColor_Background);
  paint('.color-white', 'color', appearance.Color_ForeColor);
  paint('.back_fore_color_td', 'background-color', appearance.Color_ScriptColor);
}

// Saving or resetting colours reaches all five places at once.
export function colourAllPlaces(): void {
  colourLoadPlaces();
  document.body.style.setProperty('background-color', appearance.myColor_Background);
  paint('.rate-tab-caption', 'background-color', appearance.Color_ScriptColor);
}
