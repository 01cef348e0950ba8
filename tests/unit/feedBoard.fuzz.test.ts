/*
 * Feeds random series of one to eight refreshes to one board and checks each step against a simple
 * model. The model holds two boxes, which of them are on the page, whether building fails, and the
 * feed shown last. The board keeps its state through a whole series, so a wrong memory of an
 * earlier feed shows up in a later step.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { createFeedBoard } from '../../www/template/feeds/feedBoard.ts';

// One refresh: the feed's text, whether the builder chokes on it, and which containers are on the page.
const refresh = fc.record({
  feed: fc.string({ unit: fc.constantFrom('a', '1', '\t', '\n', '\r', '<') }),
  fails: fc.boolean(),
  present: fc.tuple(fc.boolean(), fc.boolean()),
});

describe('shared feed-board handler, on random refreshes', () => {
  it('compares each feed with the one before, draws whole or not at all, and books only drawn feeds', () => {
    // The dev build tells the console about each undrawable feed; that is not under test here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fc.assert(
      fc.property(fc.array(refresh, { minLength: 1, maxLength: 8 }), (refreshes) => {
        const boxes = [document.createElement('div'), document.createElement('div')];
        let present: readonly boolean[] = [true, true];
        let fails = false;
        // Reads `fails` at the time of the call, so one builder serves both good and failing
        // steps. It returns one node per box, in the order of the containers.
        const build = vi.fn((feed: string) => {
          if (fails) throw new Error('undrawable');
          return boxes.map(() => document.createTextNode(feed));
        });
        const onAnswered = vi.fn();
        const board = createFeedBoard({
          containers: () => boxes.map((box, index) => (present[index] ? box : null)),
          clear: () => boxes.forEach((box, index) => present[index] && box.replaceChildren()),
          build,
          onAnswered,
        });
        let previous: string | undefined;
        for (const step of refreshes) {
          // The callbacks given to the board read these outer variables, so they must be set
          // before show runs.
          ({ fails, present } = step);
          const shownBefore = boxes.map((box) => [...box.childNodes]);
          onAnswered.mockClear();
          board.show(step.feed);
          // The previous feed is the last one passed to show, even if it could not be drawn. If
          // 'a' fails and '1' follows, the builder gets '1' and 'a'; the first step gets
          // undefined.
          expect(build).toHaveBeenLastCalledWith(step.feed, previous);
          boxes.forEach((box, index) => {
            // A failed build must leave the old nodes in both boxes, so clearing may only happen
            // once building has succeeded. A box that is off the page keeps its nodes too.
            if (fails || !present[index]) expect([...box.childNodes]).toEqual(shownBefore[index]);
            else expect(box.textContent).toBe(step.feed);
          });
          // The callback depends on the build alone: it is still expected once when neither box is
          // on the page.
          expect(onAnswered).toHaveBeenCalledTimes(fails ? 0 : 1);
          previous = step.feed;
        }
      }),
      { numRuns: 300 },
    );
  });
});
