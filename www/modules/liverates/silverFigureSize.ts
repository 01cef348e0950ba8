import { optionalById } from '../../template/screen/byId.ts';
import { figureEm } from './figureWidth.ts';

// Each figure column of the silver product table is a quarter of the board, less its cell's pixel of
// padding either side (boards.css), and two pixels either side of the digits, so that they never
// touch the edges of their rise or fall background.
const FIGURE_COLUMN_SHARE = 0.25;
const CELL_PADDING_PX = 2;
const DIGITS_ROOM_PX = 4;
// Until a drawing shows otherwise, the longest silver figure is a six-digit rate.
const TYPICAL_LONGEST = '000000';

// The largest whole size at which the figure fits its column, or undefined while the board has no width
// (not laid out).
export function largestFittingPx(boardWidth: number, longest: string): number | undefined {
  if (boardWidth <= 0 || longest === '') return undefined;
  return Math.floor(
    (boardWidth * FIGURE_COLUMN_SHARE - CELL_PADDING_PX - DIGITS_ROOM_PX) / figureEm(longest),
  );
}

let longestDrawn = TYPICAL_LONGEST;

let watchedWidth: number | undefined;

// Read once, then followed by a resize observer, so a drawing never makes the page lay out early to
// tell it.
function boardWidth(): number {
  if (watchedWidth !== undefined) return watchedWidth;
  const board = optionalById('gvData_Trending_SilverRates');
  if (!board) return 0;
  if (typeof ResizeObserver !== 'function') return board.clientWidth;
  watchedWidth = board.clientWidth;
  new ResizeObserver(([entry]) => {
    if (entry) watchedWidth = entry.contentRect.width;
  }).observe(board);
  return watchedWidth;
}

// Read by each drawing of the product table, with the longest figure it holds.
export function figureFitForDrawing(longest: string): number | undefined {
  if (longest !== '') longestDrawn = longest;
  return largestFittingPx(boardWidth(), longest);
}

// The size the product table draws a chosen pixel size at, on this phone and with the figures it
// drew last; undefined when that cannot be told.
export function silverFigureSizeUsed(chosenPx: number): number | undefined {
  const fit = largestFittingPx(boardWidth(), longestDrawn);
  return fit === undefined ? undefined : Math.min(chosenPx, fit);
}
