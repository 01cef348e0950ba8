// How wide a rate figure is, in em of the silver products' figure face: one canvas measure for each
// shape of figure, every digit counted as a "0" since the face sets digits at one width, so refreshes
// whose figures keep their number of digits measure nothing at all.

type Measure = (text: string) => number;

const REFERENCE_PX = 100;
// The style sheet's face for the figures, and the page's face that stands in until it has loaded.
const FIGURE_FONT = `700 ${REFERENCE_PX}px 'Belvark Figures', system-ui, sans-serif`;
// Where no canvas can measure (a simulated DOM): the widest bold digit of the fonts phones use.
const FALLBACK_EM_PER_CHARACTER = 0.7;

const widths = new Map<string, number>();
let measure: Measure | undefined;

// Until the face has loaded, figures are drawn in the stand-in, which is wider: measured with it, and
// measured again once the face is there.
function watchFace(): void {
  if (typeof document.fonts === 'undefined') return;
  void document.fonts.load(FIGURE_FONT, '0').then(
    () => widths.clear(),
    () => undefined,
  );
}

function canvasMeasure(): Measure {
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return (text) => text.length * FALLBACK_EM_PER_CHARACTER;
  watchFace();
  return (text) => {
    context.font = FIGURE_FONT;
    return context.measureText(text).width / REFERENCE_PX;
  };
}

export function figureEm(text: string): number {
  const shape = text.replace(/\d/g, '0');
  let em = widths.get(shape);
  if (em === undefined) {
    measure ??= canvasMeasure();
    em = measure(shape);
    widths.set(shape, em);
  }
  return em;
}
