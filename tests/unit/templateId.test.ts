/*
 * Checks two readers of outside text: the template id answered by the server and the scrip handed
 * over as JSON in localStorage. A bad answer must leave the stored id alone, and a bad scrip must
 * read as undefined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUY_SELL_SCRIP_KEY, readBuySellScrip } from '../../www/template/handover/buySell.ts';
import { CallWebServiceTemplateID } from '../../www/template/feeds/templateId.ts';

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('defaultScripTemplateId', 'belvark');
});
afterEach(() => vi.unstubAllGlobals());

describe('template-id loader', () => {
  // A good answer is stored without its line feed. Markup, path characters, an empty text and 65
  // characters are refused.
  it.each([
    ['belvark2\n', 'belvark2'],
    ['', 'belvark'],
    ['<b>x</b>', 'belvark'],
    ['../x', 'belvark'],
    ['a'.repeat(65), 'belvark'],
  ])('answer %j leaves the main feed id at %j', async (answer, stored) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(answer)),
    );
    await CallWebServiceTemplateID();
    expect(localStorage.getItem('defaultScripTemplateId')).toBe(stored);
  });

  // The body would pass as an id, so the 503 status alone must refuse it.
  it('keeps the stored id when the server fails', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('other', { status: 503 })),
    );
    await CallWebServiceTemplateID();
    expect(localStorage.getItem('defaultScripTemplateId')).toBe('belvark');
  });
});

describe('buy/sell hand-off', () => {
  // A missing description becomes empty, but a symbolId that is not a string rejects the whole
  // scrip.
  it.each([
    ['{"symbolId":"G999","description":"GOLD"}', { symbolId: 'G999', description: 'GOLD' }],
    ['{"symbolId":"G999"}', { symbolId: 'G999', description: '' }],
    ['{"symbolId":5}', undefined],
    ['not json', undefined],
    ['null', undefined],
  ])('reads %j as %j', (stored, scrip) => {
    localStorage.setItem(BUY_SELL_SCRIP_KEY, stored);
    expect(readBuySellScrip()).toEqual(scrip);
  });
});
