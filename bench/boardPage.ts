// The app's own refresh handlers, as the live-rates screen runs them.
import { benchFeed, nextFrame, type BenchPage } from './benchFeeds.ts';
import { boardHandlers, startBoards } from './boardHandlers.ts';

/**
 * Puts on window a benchPage whose prepare empties the containers, starts the boards and ties
 * refresh and feeds to one board; run then draws the two feeds in turn, waiting a frame after
 * each. Until prepare runs, refresh does nothing.
 */
let refresh: (feed: string) => void = () => undefined;
let feeds: string[] = [];

const page: BenchPage = {
  prepare(board, lines) {
    for (const container of document.querySelectorAll('.board-container')) container.replaceChildren();
    startBoards();
    feeds = [benchFeed(lines, 0), benchFeed(lines, 1)];
    const handler = boardHandlers[board];
    refresh = (feed) => handler(feed, 'success');
  },
  async run(count) {
    for (let i = 0; i < count; i++) {
      refresh(feeds[i % 2]!);
      await nextFrame();
    }
  },
};

Object.assign(window, { benchPage: page });
