// The baseline: a plain page that puts the app's own board markup in place through innerHTML, under
// the same style sheets. The markup of each of the two alternating feeds is taken once from the app's
// own refresh, so the baseline draws exactly what ours draws and pays only for parsing it.
import { benchFeed, nextFrame, type BenchPage } from './benchFeeds.ts';
import { boardHandlers, startBoards } from './boardHandlers.ts';

let refresh: (index: number) => void = () => undefined;

function containers(): Element[] {
  return [...document.querySelectorAll('.board-container')];
}

const page: BenchPage = {
  prepare(board, lines) {
    for (const container of containers()) container.replaceChildren();
    startBoards();
    const feeds = [benchFeed(lines, 0), benchFeed(lines, 1)];
    const handler = boardHandlers[board];
    // The second drawing of a feed has the rises and falls against the other one, as every timed one does.
    handler(feeds[1]!, 'success');
    const markup = feeds.map((feed) => {
      handler(feed, 'success');
      return containers().map((container) => container.innerHTML);
    });
    for (const container of containers()) container.replaceChildren();
    refresh = (index) => {
      const drawn = markup[index] ?? [];
      containers().forEach((container, i) => {
        const html = drawn[i] ?? '';
        if (html !== '') container.innerHTML = html;
      });
    };
  },
  async run(count) {
    for (let i = 0; i < count; i++) {
      refresh(i % 2);
      await nextFrame();
    }
  },
};

Object.assign(window, { benchPage: page });
