/*
 * Follows a tapped notification from its data to the page it opens. `notificationTarget` turns the
 * data into an address under the scope, and `readBuySellScrip` reads the scrip back from that
 * address or, failing that, from storage.
 */
import { describe, expect, it } from 'vitest';
import { notificationTarget } from '../../www/serviceWorker/notificationTarget.ts';
import { readBuySellScrip } from '../../www/template/handover/buySell.ts';

const scope = 'https://app.example/belvark/';

describe('rate-alert notification target', () => {
  it('opens the buy/sell screen of the scrip, which reads it back exactly', () => {
    // The `&`, `=` and `#` would split or cut short the query if they were not escaped, so reading
    // the same values back proves the escaping on both sides.
    const url = notificationTarget({ page: 'BuySell', symbolId: '2&x=1', description: 'GOLD 999 #1' }, scope);
    expect(url).toMatch(/^https:\/\/app\.example\/belvark\/BuySell\.html\?/);
    expect(readBuySellScrip(new URL(url!).search)).toEqual({ symbolId: '2&x=1', description: 'GOLD 999 #1' });
  });

  it('opens the login screen, with the customer’s phones, for a new login', () => {
    expect(notificationTarget({ page: 'Login' }, scope)).toBe('https://app.example/belvark/Login.html');
  });

  const refused: [string, unknown][] = [
    ['no data', undefined],
    ['another page', { page: 'News', symbolId: '1' }],
    ['no symbol id', { page: 'BuySell', description: 'GOLD' }],
    ['a symbol id that is no text', { page: 'BuySell', symbolId: 7 }],
  ];
  for (const [name, data] of refused) {
    it(`opens nothing for ${name}`, () => expect(notificationTarget(data, scope)).toBeUndefined());
  }

  it('keeps the stored scrip when the address names none', () => {
    localStorage.setItem('buySellScrip', JSON.stringify({ symbolId: '5', description: 'SILVER' }));
    expect(readBuySellScrip('')).toEqual({ symbolId: '5', description: 'SILVER' });
    // An id in the address wins over the stored scrip as a whole: the description becomes empty
    // and is not borrowed from the stored SILVER.
    expect(readBuySellScrip('?symbolId=9')).toEqual({ symbolId: '9', description: '' });
  });
});
