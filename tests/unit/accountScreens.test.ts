import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { telHref, whatsappHref } from '../../www/modules/account/contactLinks.ts';
import { bookingDeskTable } from '../../www/modules/account/bookingDeskScreen.ts';
import { choose, dailyRateCells, resetChoice } from '../../www/modules/account/historicalDataScreen.ts';
import { loadList } from '../../www/modules/account/loadList.ts';
import { marginRows } from '../../www/modules/account/marginScreen.ts';
import { tradeRows } from '../../www/modules/account/tradeRows.ts';
import { HttpError } from '../../www/template/requests/request.ts';
import { cellTexts, rowsOf } from './helpers.ts';

const assign = vi.fn();

beforeEach(() => {
  localStorage.clear();
  document.body.replaceChildren();
  assign.mockReset();
  vi.stubGlobal('location', { pathname: '/Trades.html', assign });
});
afterEach(() => vi.unstubAllGlobals());

function table(content: Node): HTMLTableElement {
  const t = document.createElement('table');
  t.createTBody().append(content);
  return t;
}

describe('trade rows', () => {
  it('writes description, side, quantity and price in the heading row’s shares, outside text as text', () => {
    const rows = rowsOf(
      table(
        tradeRows([
          {
            symbolId: 'GOLD',
            description: '<b>GOLD</b>',
            side: 'B',
            quantity: 1.5,
            price: 131834,
            tradedAt: 0,
          },
          { symbolId: 'SILVER', description: 'SILVER', side: 'S', quantity: 2, price: 91234.25, tradedAt: 0 },
        ]),
      ),
    );
    expect(rows.map(cellTexts)).toEqual([
      ['<b>GOLD</b>', 'B', '1.5', '1,31,834.00'],
      ['SILVER', 'S', '2', '91,234.25'],
    ]);
    expect(rows[0]?.querySelector('b')).toBeNull();
    expect([...(rows[0]?.children ?? [])].map((c) => (c as HTMLElement).style.width)).toEqual([
      '40%',
      '10%',
      '20%',
      '30%',
    ]);
  });
});

describe('margin rows', () => {
  it('shows each label in capitals before its figure', () => {
    const rows = rowsOf(table(marginRows([{ label: 'Margin limit', value: '₹ 5,00,000.00' }])));
    expect(rows.map(cellTexts)).toEqual([['MARGIN LIMIT', '₹ 5,00,000.00']]);
  });
});

describe('contact links', () => {
  it.each([
    ['+91 22 4000 1001', 'tel:+912240001001', 'https://api.whatsapp.com/send?phone=912240001001'],
    ['javascript:alert(1)', undefined, undefined],
    ['', undefined, undefined],
  ])('links %j only by its digits', (number, tel, chat) => {
    expect(telHref(number)).toBe(tel);
    expect(whatsappHref(number)).toBe(chat);
  });

  it('leaves out the chat link of a desk without a WhatsApp number', () => {
    const desk = bookingDeskTable([
      { desk: 'Coins', name: 'A', telephone: '+91 22 4000 3001', whatsapp: '' },
    ]);
    expect([...desk.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['tel:+912240003001']);
  });
});

describe('historical data', () => {
  it('starts with Main_ID 0 and no Main_Name, then holds the chosen scrip', () => {
    const page = window as unknown as { Main_ID?: number; Main_Name?: string };
    choose({ id: 4, name: 'GOLD MCX' });
    expect([page.Main_ID, page.Main_Name]).toEqual([4, 'GOLD MCX']);
    resetChoice();
    expect(page.Main_ID).toBe(0);
    expect('Main_Name' in page).toBe(false);
  });

  it('marks today’s row as the rate so far', () => {
    const rate = { date: '2026-12-23', open: 1, high: 2, low: 0.5, close: 1.5 };
    expect(dailyRateCells(rate, '2026-12-23')[0]).toBe('Today, so far');
    expect(dailyRateCells(rate, '2026-12-24')).toEqual(['23 Dec 26', '1', '2', '0.5', '1.5']);
  });
});

describe('loading a list', () => {
  const texts = { loading: 'Loading…', empty: 'None.', failed: 'Failed.' };

  it.each([
    ['rows', async () => [1, 2], [1, 2], undefined, false],
    ['none', async () => [], [], 'None.', false],
    [
      'a failure',
      () => Promise.reject(new HttpError('down', 'status', 500, 'internal')),
      [],
      'Failed.',
      true,
    ],
    [
      'a refusal with a reason',
      () => Promise.reject(new HttpError('bad', 'status', 400, 'Choose at most 366 days.')),
      [],
      'Choose at most 366 days.',
      true,
    ],
  ])('after %s shows the content and its line', async (_name, fetch, shown, line, retry) => {
    const status = document.createElement('p');
    const show = vi.fn();
    await loadList({ status, texts, fetch, show });
    expect(show).toHaveBeenCalledWith(shown);
    expect(status.querySelector('.account-status-text')?.textContent).toBe(line);
    expect(status.querySelector('button') !== null).toBe(retry);
  });

  it('lets a slow answer go once a newer load of the list has begun', async () => {
    const status = document.createElement('p');
    const show = vi.fn();
    let latest = 0;
    const begin = (answer: Promise<number[]>) => {
      const mine = ++latest;
      return loadList({ status, texts, fetch: () => answer, show, superseded: () => mine !== latest });
    };
    let answerSlow: (items: number[]) => void = () => undefined;
    const slow = begin(new Promise((resolve) => (answerSlow = resolve)));
    await begin(Promise.resolve([2]));
    answerSlow([1]);
    await slow;
    expect(show.mock.calls).toEqual([[[2]]]);
  });

  it('tries again from the failure line', async () => {
    const status = document.createElement('p');
    const fetch = vi.fn().mockRejectedValueOnce(new HttpError('down', 'network')).mockResolvedValueOnce([7]);
    const show = vi.fn();
    await loadList({ status, texts, fetch, show });
    status.querySelector('button')?.click();
    await vi.waitFor(() => expect(show).toHaveBeenLastCalledWith([7]));
  });

  it('sends a refused session to the login and back', async () => {
    localStorage.setItem('sessionToken', 't');
    localStorage.setItem('username', 'demo');
    const status = document.createElement('p');
    const show = vi.fn();
    await loadList({ status, texts, fetch: () => Promise.reject(new HttpError('no', 'status', 401)), show });
    expect(assign).toHaveBeenCalledWith('./Login.html');
    expect(localStorage.getItem('sessionToken')).toBeNull();
    expect(localStorage.getItem('loginReturn')).toBe('Trades');
    expect(show).not.toHaveBeenCalled();
  });
});
