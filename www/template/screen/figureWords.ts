// The board's two figures under their own captions, and what each means for the customer: the
// customer sells at the dealer's BUY figure and buys at its SELL figure. One wording on every screen.
export interface BoardFigure {
  caption: 'BUY' | 'SELL';
  meaning: string;
}

export const BUY_FIGURE: BoardFigure = { caption: 'BUY', meaning: 'you sell at this rate' };
export const SELL_FIGURE: BoardFigure = { caption: 'SELL', meaning: 'you buy at this rate' };

// "BUY 131479 · you sell at this rate"
export function namedFigure(figure: BoardFigure, value: string): string {
  return `${figure.caption} ${value} · ${figure.meaning}`;
}
