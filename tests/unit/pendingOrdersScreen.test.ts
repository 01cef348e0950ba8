/*
 * Runs the whole Orders page against a fake dealer and reads the result from the DOM, localStorage
 * and the recorded page loads. The login and any stored state must be in place before openPage,
 * since the page's script runs during that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDealer, json, logIn, openPage, pagesLoaded, settle, type SentRequest } from './pageUnderTest.ts';

const order = (id: number) => ({
  id,
  symbolId: 'GOLD999',
  description: 'GOLD 999 (10 GM)',
  side: 'S',
  quantity: 1,
  kind: 'limit',
  limitRate: 140000,
  status: 'pending',
  filledRate: null,
  createdAt: 1,
});

let sent: SentRequest[];
/**
 * Looked up at each request, so a test can change the answer after beforeEach has installed the
 * fake dealer.
 */
let byKey: () => Response;

// Fake timers come first because openPage and settle move time forward through them.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  byKey = () => new Response('No order under this key.', { status: 404 });
  sent = fakeDealer((request) => (request.path.startsWith('/orders/by-key/') ? byKey() : undefined));
});
// Timers the page left pending are dropped while the fake clock is still installed, so none
// reaches the next test.
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const rowIds = () =>
  Array.from(document.querySelectorAll<HTMLElement>('#listBody tr'), (tr) => tr.dataset.orderId);

describe('pending orders', () => {
  it('go a page at a time, and a tap anywhere on a row opens that order', async () => {
    logIn();
    sent = fakeDealer((request) => {
      if (request.path !== '/orders/pending') return undefined;
      return json({ orders: [order(1), order(2)], page: 1, pages: 2 });
    });
    await openPage('Orders');
    expect(rowIds()).toEqual(['1', '2']);
    expect(document.getElementById('pageText')?.textContent).toBe('Page 1 of 2');
    expect(document.getElementById('pager')?.hidden).toBe(false);

    // This replaces the fetch stub under the page already open; the next click is answered with
    // page 2.
    sent = fakeDealer(() => json({ orders: [order(3)], page: 2, pages: 2 }));
    document.getElementById('nextPage')?.click();
    await settle();
    expect(rowIds()).toEqual(['3']);
    expect(document.querySelector<HTMLButtonElement>('#nextPage')?.disabled).toBe(true);

    // The click lands on the last cell, not on the row, and must still open the order. The id
    // travels to the next page through localStorage.
    document.querySelector<HTMLElement>('#listBody tr td:last-child')?.click();
    expect(localStorage.getItem('modifyOrderId')).toBe('3');
    expect(pagesLoaded).toEqual(['./ModiyDeleteOrders.html']);
  });

  it('first tell the fate of an order whose answer was lost', async () => {
    logIn();
    localStorage.setItem(
      'unansweredOrder',
      JSON.stringify({
        clientKey: 'k'.repeat(32),
        symbolId: 'GOLD999',
        side: 'S',
        quantity: '1',
        kind: 'limit',
        rate: '140000',
      }),
    );
    // Set before the page opens, because the lookup by client key is part of its start.
    byKey = () => json({ order: order(12) });
    await openPage('Orders');
    expect(sent.some((r) => r.path === `/orders/by-key/${'k'.repeat(32)}`)).toBe(true);
    expect(document.getElementById('foundLine')?.textContent).toBe(
      'Order 12 was booked at limit 140000; it waits under pending orders.',
    );
    // Once the fate is known the stored order is removed, so a later visit does not look it up
    // again.
    expect(localStorage.getItem('unansweredOrder')).toBeNull();
  });
});
