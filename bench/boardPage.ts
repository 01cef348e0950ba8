// The app's own refresh handlers, as the live-rates screen runs them.
import { OnSuccessGoldCoins, startGoldCoinBoard } from '../www/modules/liverates/goldCoinBoardRefresh.ts';
import { OnSuccess1, startMainBoard } from '../www/modules/liverates/mainBoardRefresh.ts';
import { OnSuccess_SilverRates, startSilverBoard } from '../www/modules/liverates/silverBoardRefresh.ts';
import { benchFeed, nextFrame, type BenchPage, type BoardName } from './benchFeeds.ts';

const handlers: Record<BoardName, (feed: string, status: string) => void> = {
  main: OnSuccess1,
  silver: OnSuccess_SilverRates,
  coins: OnSuccessGoldCoins,
};

let refresh: (feed: string) => void = () => undefined;
let feeds: string[] = [];

const page: BenchPage = {
  prepare(board, lines) {
    for (const container of document.querySelectorAll('.board-container')) container.replaceChildren();
    startMainBoard();
    startSilverBoard(() => '24px');
    startGoldCoinBoard();
    feeds = [benchFeed(lines, 0), benchFeed(lines, 1)];
    const handler = handlers[board];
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
