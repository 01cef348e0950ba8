/*
 * Checks the tab-separated price feeds that are written from a price model. One seeded model is
 * made and stepped once while the file loads, and no test steps it again, so feeds read in
 * different tests show the same prices and can be compared line by line. The tests look at the row
 * format, at agreement between feeds, and at how coins and city products are priced.
 */
import { describe, expect, it } from 'vitest';
import { cities } from '../../server/prices/cityList.ts';
import { cityTemplateId, feedText, knownTemplateIds } from '../../server/prices/feeds.ts';
import { createPriceModel } from '../../server/prices/priceModel.ts';

const model = createPriceModel({ seed: 4 });
model.step(500);

/**
 * The `!` is a promise to the type checker only: an unknown template id gives undefined and throws
 * at split.
 */
function rows(templateId: string): string[][] {
  return feedText(templateId, model)!
    .split('\n')
    .map((line) => line.split('\t'));
}

/**
 * Plain digits with an optional fraction: 72000 and 83.1234 pass, while -5, 1,000 and an empty
 * field do not.
 */
const figure = /^\d+(\.\d+)?$/;

describe('feed texts', () => {
  it('writes every known feed in the wire format', () => {
    for (const id of knownTemplateIds()) {
      const text = feedText(id, model)!;
      // Without the m flag, `$` is the end of the whole text, so line breaks between rows are
      // allowed and one after the last row is not; it would add an empty row.
      expect(text, id).not.toMatch(/\r|\n$/);
      const symbols = new Set<string>();
      for (const fields of rows(id)) {
        expect(fields, id).toHaveLength(7);
        // Seven fields are one skipped here, the symbol, the description and four prices in the
        // order bid, ask, high, low.
        const [, symbol, description, ...prices] = fields as [string, string, string, ...string[]];
        expect(symbol).toMatch(/^[A-Za-z0-9]+$/);
        expect(description.length).toBeGreaterThan(0);
        for (const p of prices) expect(p, `${id} ${symbol}`).toMatch(figure);
        const [bid, ask, high, low] = prices.map(Number) as [number, number, number, number];
        expect(low <= bid && bid <= ask && ask <= high, `${id} ${symbol}`).toBe(true);
        symbols.add(symbol);
      }
      expect(symbols.size, `${id} symbols unique`).toBe(rows(id).length);
    }
  });

  it('opens the main and silver feeds with the same headline lines', () => {
    const main = rows('belvark');
    const silver = rows('belvarkcoins');
    expect(main.slice(0, 3).map((f) => f[1])).toEqual(['GOLDSPOT', 'SILVERSPOT', 'USDINR']);
    expect(silver.slice(0, 3)).toEqual(main.slice(0, 3));
    expect(main[2]![3]).toMatch(/^\d+\.\d{4}$/);
    for (const fields of main.slice(3)) expect(fields[3]).toMatch(/^\d+$/);
  });

  it('quotes one scrip alike in every feed it appears in', () => {
    const silver999 = (id: string) =>
      rows(id)
        .find((f) => f[1] === 'SILVER999')
        ?.slice(1);
    // Has to come before the comparison: if the scrip were missing from both feeds, undefined
    // would equal undefined and the next line would pass.
    expect(silver999('belvark')).toHaveLength(6);
    expect(silver999('belvarkcoins')).toEqual(silver999('belvark'));
  });

  it('gives the silver tab gold lines to highlight', () => {
    const descriptions = rows('belvarkcoins')
      .slice(3)
      .map((f) => f[2]!);
    expect(descriptions.some((d) => d.includes('SILVER'))).toBe(true);
    expect(descriptions.some((d) => d.includes('GOLD'))).toBe(true);
  });

  it('prices gold coins from the 10 g rate with a making charge that falls with weight', () => {
    const coins = rows('trevik');
    expect(coins[0]![2]).toBe('GOLD COIN 1 GM');
    const tenGrams = Number(rows('belvark').find((f) => f[1] === 'GOLD999')![3]);
    // Divides the bid by the weight in the description: a 10 GM coin at 75000 gives 7500 a gram,
    // which must exceed a tenth of the 10 g rate, say 7400.
    const perGram = coins.map((f) => Number(f[3]) / Number(/(\d+) GM/.exec(f[2]!)![1]));
    for (const price of perGram) expect(price).toBeGreaterThan(tenGrams / 10);
    // Sorting a copy from dear to cheap must leave the order unchanged, so the price per gram
    // never rises down the feed. Equal neighbours would pass.
    expect([...perGram].sort((a, b) => b - a)).toEqual(perGram);
  });

  it('has every product group for every city, dearer than Mumbai elsewhere', () => {
    for (const group of ['goldbar', 'goldcoin', 'silverbar', 'silvercoin'] as const) {
      const mumbai = Number(rows(cityTemplateId('Mumbai', group))[0]![3]);
      // The first city is skipped because it is the Mumbai entry the others are measured against;
      // compared with itself it could not be greater.
      for (const city of cities.slice(1)) {
        expect(
          Number(rows(cityTemplateId(city.name, group))[0]![3]),
          `${city.name} ${group}`,
        ).toBeGreaterThan(mumbai);
      }
    }
    expect(cityTemplateId('Delhi', 'goldbar')).toBe('morvanedelhigoldbar');
  });

  it('publishes nothing for an unknown template id', () => {
    expect(feedText('nosuchfeed', model)).toBeUndefined();
  });
});
