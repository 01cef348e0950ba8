/*
 * Checks how boards compare successive feeds. The first group sends the same four feeds through
 * the real main, silver and gold coin boards and reads the direction class of one figure in each
 * drawn area. The second builds a small board with createFeedBoard to pin down what happens when
 * drawing throws. In both, the feed last received becomes the one the next is compared with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OnSuccessGoldCoins, startGoldCoinBoard } from '../../www/modules/liverates/goldCoinBoardRefresh.ts';
import { OnSuccess1, startMainBoard } from '../../www/modules/liverates/mainBoardRefresh.ts';
import { OnSuccess_SilverRates, startSilverBoard } from '../../www/modules/liverates/silverBoardRefresh.ts';
import { createFeedBoard } from '../../www/template/feeds/feedBoard.ts';
import { feed, tickOf } from './helpers.ts';

const CONTAINERS = [
  'gvData_top3',
  'gvData',
  'gvData_SilverRates',
  'gvData_Trending_SilverRates',
  'gvData_Trending_GoldRates',
];

/**
 * Four lines, because the first three fill the summary or tiles and the product tables begin at
 * the fourth. Only the bid, field 3, changes between feeds.
 */
const lines = (bid: string) =>
  [0, 1, 2, 3].map((i) => [String(i), `S${i}`, `Scrip ${i}`, bid, '9', '9', '1']);

// First figure of each board: every one of them must compare with the feed drawn just before.
const BOARDS = [
  ['main summary', startMainBoard, OnSuccess1, '#gvData_top3 .rate'],
  ['main products', startMainBoard, OnSuccess1, '#gvData .rate'],
  ['silver tiles', () => startSilverBoard(() => '20px'), OnSuccess_SilverRates, '#gvData_SilverRates .rate'],
  [
    'silver products',
    () => startSilverBoard(() => '20px'),
    OnSuccess_SilverRates,
    '#gvData_Trending_SilverRates .rate',
  ],
  ['gold coins', startGoldCoinBoard, OnSuccessGoldCoins, '#gvData_Trending_GoldRates .rate'],
] as const;

describe('board refresh', () => {
  beforeEach(() => {
    localStorage.clear();
    document.body.replaceChildren(
      ...CONTAINERS.map((id) => Object.assign(document.createElement('div'), { id })),
    );
  });

  it.each(BOARDS)('%s compares each feed with the one drawn before it', (_name, start, show, selector) => {
    // Starting anew lets the first feed count as having no predecessor.
    start();
    const ticks: string[] = [];
    for (const bid of ['100', '101', '101', '99']) {
      show(feed(...lines(bid)), 'success');
      ticks.push(tickOf(document.querySelector(selector)!));
    }
    // 100 has nothing before it and counts as unchanged; 101 is up, the repeated 101 unchanged,
    // and 99 down.
    expect(ticks).toEqual(['unchanged', 'up', 'unchanged', 'down']);
  });
});

describe('feed board', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps an undrawable feed as the previous one, leaves the board and reports it', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const place = document.createElement('div');
    place.append('old');
    const seen: (string | undefined)[] = [];
    const answered = vi.fn();
    const board = createFeedBoard({
      containers: () => [place],
      clear: () => place.replaceChildren(),
      build: (current, previous) => {
        // Recorded before the throw, so the failed attempt is listed too.
        seen.push(previous);
        if (current === 'bad') throw new Error('cannot draw');
        return [document.createTextNode(current)];
      },
      onAnswered: answered,
    });
    board.show('bad');
    expect([place.textContent, answered.mock.calls.length, error.mock.calls.length]).toEqual(['old', 0, 1]);
    board.show('good');
    expect([place.textContent, answered.mock.calls.length]).toEqual(['good', 1]);
    // 'bad' was never drawn, yet it is handed on as the previous feed.
    expect(seen).toEqual([undefined, 'bad']);
  });
});
