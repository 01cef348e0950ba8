/*
 * Calls the success and error handlers of the main board directly and checks what they draw into
 * the two containers, `gvData_top3` and `gvData`. The module remembers the feed it drew last, so
 * the order of the calls within a test decides the ticks. The layout is taken from `localStorage`,
 * which is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OnError1, OnSuccess1, startMainBoard } from '../../www/modules/liverates/mainBoardRefresh.ts';
import { MAIN_BOARD_LAYOUT_KEY } from '../../www/template/feeds/mainBoardLayout.ts';
import { feed, tickOf } from './helpers.ts';

/**
 * Only the bid varies, so the ask stays '2' and its tick, the second in each pair, is 'unchanged'.
 */
const line = (bid: string) => ['0', 'GOLDSPOT', 'Gold', bid, '2', '3', '4'];

function summaryTicks(): string[] {
  return [...document.querySelectorAll('#gvData_top3 .rate')].map(tickOf);
}

describe('OnSuccess1', () => {
  beforeEach(() => {
    startMainBoard();
    localStorage.clear();
    document.body.replaceChildren();
    document.body.insertAdjacentHTML('beforeend', '<div id="gvData_top3"></div><div id="gvData"></div>');
  });

  it('compares each feed with the one before it, and a failed request changes nothing', () => {
    OnSuccess1(feed(line('100')), 'success');
    expect(summaryTicks()).toEqual(['unchanged', 'unchanged']);
    OnSuccess1(feed(line('101')), 'success');
    expect(summaryTicks()).toEqual(['up', 'unchanged']);
    // Keeping the node itself shows that the failure redrew nothing, since a new table with equal
    // content would be another object.
    const drawn = document.getElementById('gvData_top3')!.firstChild;
    OnError1({ url: 'x' }, 'error', new Error('refused'));
    expect(document.getElementById('gvData_top3')!.firstChild).toBe(drawn);
    // 100 counts as a fall because it is compared with the 101 from before the failure. Had the
    // error cleared the remembered feed, the tick would be 'unchanged'.
    OnSuccess1(feed(line('100')), 'success');
    expect(summaryTicks()).toEqual(['down', 'unchanged']);
  });

  it('draws the product and summary tables into their own containers, once each', () => {
    OnSuccess1(feed(line('1'), line('1'), line('1'), ['3', 'P', 'PRODUCT', '1', '2']), 'success');
    OnSuccess1(feed(line('1'), line('1'), line('1'), ['3', 'P', 'PRODUCT', '1', '2']), 'success');
    expect(document.querySelectorAll('#gvData_top3 > table.summary')).toHaveLength(1);
    expect(document.querySelectorAll('#gvData > table.products')).toHaveLength(1);
    expect(document.querySelector('#gvData #PBUY')).not.toBeNull();
  });

  it('draws the tile layout when that is the stored choice', () => {
    localStorage.setItem(MAIN_BOARD_LAYOUT_KEY, 'tiles');
    OnSuccess1(feed(line('1')), 'success');
    expect(document.querySelectorAll('#gvData_top3 .tile')).toHaveLength(1);
  });

  it('keeps drawing through thousands of lines and a few megabytes of noise', () => {
    // 300 repeats of a three-character tag make 900 characters a line, about 2.7 million in all.
    // Three of the 3000 lines go to the summary, leaving 2997 product rows and a caption.
    const noise = Array.from(
      { length: 3000 },
      (_, i) => `${i}\tS${i}\t${'<x>'.repeat(300)}\t${i}\t${i}`,
    ).join('\n');
    OnSuccess1(noise, 'success');
    expect(document.querySelectorAll('#gvData tr')).toHaveLength(1 + 2997);
    // A short feed afterwards must leave the caption alone, with none of the noise rows left
    // behind.
    OnSuccess1(feed(line('5')), 'success');
    expect(document.querySelectorAll('#gvData tr')).toHaveLength(1);
  });
});
