// Contrast of two colours (#rrggbb) as the accessibility guidelines define it: 1 (none) to 21.
function channel(hex: string): number {
  const value = parseInt(hex, 16) / 255;
  return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

function luminance(colour: string): number {
  const [r = 0, g = 0, b = 0] = [1, 3, 5].map((start) => channel(colour.slice(start, start + 2)));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const [one, other] = [luminance(a), luminance(b)];
  return (Math.max(one, other) + 0.05) / (Math.min(one, other) + 0.05);
}

// Large bold text reads at 3:1; the captions and figures are such text.
export const READABLE_CONTRAST = 3;

// The inks the screen draws straight on each colour: the captions' gold and white on the script
// colour, the figures' gold, white, rise green and fall red on the background colour.
const CAPTION_INKS = ['#ddb667', '#ffffff'];
const FIGURE_INKS = ['#ddb667', '#ffffff', '#1fd65f', '#ff4d4d'];

function worst(inks: readonly string[], ground: string): number {
  return Math.min(...inks.map((ink) => contrastRatio(ink, ground)));
}

// What these colours would make hard to read, with its contrast; nothing when all reads well.
export function hardToRead(background: string, script: string): string[] {
  const found: string[] = [];
  const captions = worst(CAPTION_INKS, script);
  if (captions < READABLE_CONTRAST) found.push(`the tab captions (${captions.toFixed(1)}:1)`);
  const figures = worst(FIGURE_INKS, background);
  if (figures < READABLE_CONTRAST) found.push(`the rate figures (${figures.toFixed(1)}:1)`);
  return found;
}
