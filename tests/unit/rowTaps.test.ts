/*
 * Drives a real feed board of two gold coin rows with made-up pointer, click and scroll events,
 * and checks which row reaches the onTap spy. Container, board and spy are made anew before each
 * test, and the board is drawn once, so a further board.show replaces the rows in the middle of a
 * press. A tap is a pointerdown and a pointerup that belong together, or a lone click; a click
 * that merely follows a press must not open the row again. Holds and pauses run on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { createFeedBoard, type FeedBoard } from '../../www/template/feeds/feedBoard.ts';
import { buildGoldCoinBoard } from '../../www/modules/liverates/goldCoinBoardBuilder.ts';
import { pairWithPrevious } from '../../www/modules/liverates/rateFeed.ts';
import { TAP_SLOP_PX, listenForScripTaps, type ScripTap } from '../../www/modules/liverates/rowTaps.ts';
import { feed } from './helpers.ts';

const coins = feed(
  ['0', 'GC1', 'GOLD COIN 1 GM', '13250', '13300', '13400', '13100'],
  ['1', 'GC5', 'GOLD COIN 5 GM', '66200', '66400', '66900', '65800'],
);
// Where the rows of the board stand on screen, for the presses' coordinates.
const BOARD = { left: 0, top: 0, right: 360, bottom: 200 };

let container: HTMLElement;
let board: FeedBoard;
let onTap: Mock<ScripTap>;

beforeEach(() => {
  vi.useFakeTimers();
  container = document.createElement('div');
  container.id = 'coins';
  // The test DOM lays nothing out, so the board's box is given by hand. The release off the board
  // depends on it: a y of 201 lies one pixel below the bottom edge of 200.
  container.getBoundingClientRect = () =>
    DOMRect.fromRect({ x: 0, y: 0, width: BOARD.right, height: BOARD.bottom });
  document.body.replaceChildren(container);
  onTap = vi.fn<ScripTap>();
  board = createFeedBoard({
    containers: () => [container],
    clear: () => container.replaceChildren(),
    build: (data, previous) => [buildGoldCoinBoard(pairWithPrevious(data, previous))],
    listen: (place) => listenForScripTaps(place, onTap),
  });
  board.show(coins);
});

afterEach(() => {
  vi.useRealTimers();
});

function row(symbolId: string): HTMLElement {
  // Looked up afresh at each call, because a rebuild replaces the row elements and a kept one
  // would no longer be in the page.
  return container.querySelector(`tr[data-symbol-id="${symbolId}"]`)!;
}

interface PointerInit {
  x?: number;
  y?: number;
  pointerId?: number;
  pointerType?: string;
  isPrimary?: boolean;
  button?: number;
}

function pointer(type: string, target: EventTarget, init: PointerInit = {}): void {
  // The defaults describe a first finger at (100, 50), inside the 360 by 200 board. A test names
  // only what differs, and the shared pointerId of 1 ties its down, move and up into one press.
  const { x = 100, y = 50, pointerId = 1, pointerType = 'touch', isPrimary = true, button = 0 } = init;
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      clientX: x,
      clientY: y,
      pointerId,
      pointerType,
      isPrimary,
      button,
    }),
  );
}

function click(target: EventTarget): void {
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

describe('a press on a board row', () => {
  // Across a rebuild a browser sends its click, if at all, to what the two rows share: the board;
  // with no rebuild, to the row as well.
  it.each([
    ['touch', 150, true],
    ['touch', 400, true],
    ['mouse', 150, true],
    ['mouse', 400, true],
    ['mouse', 3000, true],
    ['touch', 150, false],
    ['mouse', 400, false],
  ])(
    'by %s held %i ms (rebuilt meanwhile: %s) opens the row it began on, once',
    (pointerType, holdMs, rebuilt) => {
      // The hold is cut in half around the rebuild: for 150 ms, 75 pass before the rows are
      // replaced and 75 after.
      pointer('pointerdown', row('GC5'), { pointerType });
      vi.advanceTimersByTime(holdMs / 2);
      const pressed = row('GC5');
      if (rebuilt) board.show(coins);
      // Proves the rebuild really swapped the element; if the old row stayed in place, the rebuilt
      // cases would test nothing more than a plain press.
      expect(pressed.isConnected).toBe(!rebuilt);
      vi.advanceTimersByTime(holdMs / 2);
      pointer('pointerup', row('GC5'), { pointerType });
      click(rebuilt ? container : row('GC5'));
      // Comparing the whole list of calls catches a lost tap as well as a second one made by the
      // click.
      expect(onTap.mock.calls).toEqual([['GC5', 'GOLD COIN 5 GM']]);
    },
  );

  it('opens the pressed row when released on the board after rows moved under the finger', () => {
    pointer('pointerdown', row('GC1'));
    // The new feed holds GC5 alone, so the finger comes up over a different scrip from the one it
    // pressed; GC1 must still be the one opened.
    board.show(feed(['0', 'GC5', 'GOLD COIN 5 GM', '66200', '66400', '66900', '65800']));
    pointer('pointerup', row('GC5'), { x: 100 + TAP_SLOP_PX - 2, y: 50 + 2 });
    expect(onTap.mock.calls).toEqual([['GC1', 'GOLD COIN 1 GM']]);
  });

  const press = () => pointer('pointerdown', row('GC5'));
  // The board rebuilt, then the release on the row, and a click on it for a browser that sends one.
  const rebuildAndRelease = () => {
    board.show(coins);
    // Released at the default point, exactly where the press began. The end position therefore
    // looks like a tap, and only what happened in between can rule it out.
    pointer('pointerup', row('GC5'));
    // This click must not pass for one without a press, or the abandoned press would open its row
    // after all.
    click(row('GC5'));
  };

  it.each<[string, () => void]>([
    [
      'moved down past the slop (a scroll)',
      () => pointer('pointermove', document, { y: 50 + TAP_SLOP_PX + 1 }),
    ],
    ['moved up past the slop', () => pointer('pointermove', document, { y: 50 - TAP_SLOP_PX - 1 })],
    ['moved sideways past the slop (a tab swipe)', () => pointer('pointermove', document, { x: 100 - 40 })],
    ['cancelled by the browser taking over the scroll', () => pointer('pointercancel', document)],
    ['with the page scrolled during the press', () => document.dispatchEvent(new Event('scroll'))],
    ['with the box holding the board scrolled', () => document.body.dispatchEvent(new Event('scroll'))],
    [
      'joined by a second finger (a pinch)',
      () => pointer('pointerdown', row('GC1'), { pointerId: 2, isPrimary: false }),
    ],
  ])('is no tap when %s, even back at its start', (_case, during) => {
    press();
    during();
    rebuildAndRelease();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('is no tap when released off the board or made with the other mouse button', () => {
    press();
    board.show(coins);
    pointer('pointerup', document.body, { y: BOARD.bottom + 1 });
    click(document.body);
    // Puts time between the two presses, so the second is judged by its mouse button and not as a
    // remainder of the first.
    vi.advanceTimersByTime(1500);
    pointer('pointerdown', row('GC5'), { pointerType: 'mouse', button: 2 });
    pointer('pointerup', row('GC5'), { pointerType: 'mouse', button: 2 });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('still taps when it wanders within the slop, or something beside the board scrolls', () => {
    const ticker = document.createElement('div');
    document.body.append(ticker);
    pointer('pointerdown', row('GC5'));
    pointer('pointermove', document, { x: 100 + TAP_SLOP_PX - 3, y: 50 + 3 });
    // The ticker is a sibling of the board's container, so its scrolling does not move the rows;
    // the scrolls that end a press come from the document or from a box around the board.
    ticker.dispatchEvent(new Event('scroll'));
    // Pointer 7 did not make this press, so its move of 100 pixels must not count against pointer
    // 1.
    pointer('pointermove', document, { pointerId: 7, y: 50 + 100 });
    pointer('pointerup', row('GC5'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('is not held up by an earlier press whose end never came', () => {
    pointer('pointerdown', row('GC1'), { pointerId: 3 });
    // Pointer 3 never gets an up or a cancel. Both presses are primary, unlike the second finger
    // of a pinch, so the later one takes over.
    pointer('pointerdown', row('GC5'), { pointerId: 4 });
    pointer('pointerup', row('GC5'), { pointerId: 4 });
    expect(onTap.mock.calls).toEqual([['GC5', 'GOLD COIN 5 GM']]);
  });
});

describe('a click with no press before it (a keyboard, a screen reader)', () => {
  it('opens its row, also once the last press is long over', () => {
    click(row('GC1'));
    pointer('pointerdown', row('GC5'));
    pointer('pointerup', row('GC5'));
    vi.advanceTimersByTime(1500);
    // With 1500 ms gone since the release, this click is no longer taken for the tail of the GC5
    // press and counts as a tap of its own.
    click(row('GC1'));
    expect(onTap.mock.calls).toEqual([
      ['GC1', 'GOLD COIN 1 GM'],
      ['GC5', 'GOLD COIN 5 GM'],
      ['GC1', 'GOLD COIN 1 GM'],
    ]);
  });
});
