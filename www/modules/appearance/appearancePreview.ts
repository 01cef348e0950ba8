// The preview follows the colour inputs as they are typed, and says when the colours would make the
// tab captions or the figures hard to read; it warns, it refuses nothing.
import { pickerValue } from '../widgets/colourPicker.ts';
import { inputOf } from './appearanceInputs.ts';
import { appearance, COLOUR_KEYS, type ColourKey } from './appearanceSettings.ts';
import { hardToRead } from './colourContrast.ts';
import { byId } from '../../template/screen/byId.ts';

export const PREVIEW_ID = 'appearancePreview';
export const CONTRAST_ID = 'appearanceContrast';

const PREVIEW_PROPERTIES: Readonly<Record<ColourKey, string>> = {
  myColor_Background: '--preview-background',
  Color_ForeColor: '--preview-fore',
  Color_ScriptColor: '--preview-script',
};

// What each input would give: the colour typed, or while that is no colour, the one in force.
function chosenColours(): Record<ColourKey, string> {
  const chosen = { ...appearance };
  for (const key of COLOUR_KEYS) {
    chosen[key] =
      pickerValue(inputOf(key)?.value ?? '') ?? pickerValue(appearance[key].slice(1)) ?? '#000000';
  }
  return chosen;
}

// Empty while everything reads well.
export function contrastWarning(): string {
  const colours = chosenColours();
  const found = hardToRead(colours.myColor_Background, colours.Color_ScriptColor);
  if (found.length === 0) return '';
  return `Hard to read: ${found.join(' and ')}. Colours with a contrast of 3:1 or more read well.`;
}

function showPreview(): void {
  const colours = chosenColours();
  const preview = byId(PREVIEW_ID);
  // Checked colours only, through the CSSOM.
  for (const key of COLOUR_KEYS) preview.style.setProperty(PREVIEW_PROPERTIES[key], colours[key]);
  const warning = byId(CONTRAST_ID);
  warning.textContent = contrastWarning();
  warning.hidden = warning.textContent === '';
}

export function setupAppearancePreview(): void {
  for (const key of COLOUR_KEYS) inputOf(key)?.addEventListener('input', showPreview);
  showPreview();
}
