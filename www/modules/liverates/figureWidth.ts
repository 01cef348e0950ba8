// How wide a rate figure is, in em of the boards' bold figure font: one canvas measure for each shape
// of figure, every digit counted as a "0" since the boards set digits at one width, so refreshes whose
// figures keep their number of digits measure nothing at all.

type Measure = (text: string) => number;

const REFERENCE_PX = 100;
// Where no canvas can measure (a simulated DOM): the widest bold digit of the fonts phones use.
const FALLBACK_EM_PER_CHARACTER = 0.7;

const widths = new Map<string, number>();
let measure: Measure | undefined;

function canvasMeasure(): Measure {
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return (text) => text.length * FALLBACK_EM_PER_CHARACTER;
  context.font = `700 ${REFERENCE_PX}px ${getComputedStyle(document.body).fontFamily}`;
  return (text) => context.measureText(text).width / REFERENCE_PX;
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
