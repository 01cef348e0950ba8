/*
 * Steps seeded price models by hand and judges them by the quotes they give out. Each test builds
 * its own model, so no prices pass from one to the next. Several tests take a snapshot of the
 * quotes, step the model and compare it with a later one; the day test also supplies the clock, so
 * it can move past midnight without waiting.
 */
import { describe, expect, it } from 'vitest';
import { createPriceModel, type Quote } from '../../server/prices/priceModel.ts';
import { allScrips } from '../../server/prices/scrips.ts';

const ids = allScrips.map((s) => s.id);

/**
 * Keeps the order of `ids`, which lets a later test match two snapshots by index. The `!` relies
 * on the model quoting each listed scrip.
 */
function snapshot(model: ReturnType<typeof createPriceModel>): Quote[] {
  return ids.map((id) => model.quote(id)!);
}

describe('price model', () => {
  it('replays exactly for a seed and differs for another', () => {
    const a = createPriceModel({ seed: 7 });
    const b = createPriceModel({ seed: 7 });
    const c = createPriceModel({ seed: 8 });
    for (const m of [a, b, c]) m.step(50);
    expect(snapshot(a)).toEqual(snapshot(b));
    expect(snapshot(a)).not.toEqual(snapshot(c));
  });

  it('keeps low <= bid <= ask <= high and the extremes of what it quoted', () => {
    const model = createPriceModel({ seed: 3 });
    // Filled before the first step because the opening quote counts towards low and high too. The
    // minimum follows the bid and the maximum the ask, the two outer sides of a quote.
    const seen = new Map(snapshot(model).map((q) => [q.id, { min: q.bid, max: q.ask }]));
    // Gathered and checked after the loop, so a failure lists the scrips and ticks instead of
    // stopping at the first.
    const broken: string[] = [];
    for (let i = 0; i < 3000; i++) {
      model.step();
      for (const q of snapshot(model)) {
        if (!(q.low <= q.bid && q.bid <= q.ask && q.ask <= q.high)) broken.push(`${q.id} at tick ${i}`);
        const s = seen.get(q.id)!;
        s.min = Math.min(s.min, q.bid);
        s.max = Math.max(s.max, q.ask);
      }
    }
    expect(broken).toEqual([]);
    for (const q of snapshot(model)) {
      const s = seen.get(q.id)!;
      expect([q.low, q.high]).toEqual([s.min, s.max]);
    }
  });

  it('stays near real Indian bullion levels over a long run', () => {
    const model = createPriceModel({ seed: 11 });
    // About eight hours of ticks at the default pace.
    model.step(100_000);
    const levels: [string, number, number][] = [
      ['GOLDSPOT', 3900, 4500],
      ['SILVERSPOT', 47, 57],
      ['USDINR', 89, 90.7],
      ['GOLD999', 122_000, 142_000],
      ['SILVER999', 150_000, 180_000],
    ];
    for (const [id, low, high] of levels) {
      const q = model.quote(id)!;
      // Quotes carry no decimal point: a bid of 410025 with 2 decimals reads 4100.25.
      const bid = q.bid / 10 ** q.decimals;
      expect(bid, id).toBeGreaterThan(low);
      expect(bid, id).toBeLessThan(high);
    }
  });

  it('moves most figures within a second of ticks, some up and some down', () => {
    const model = createPriceModel({ seed: 5 });
    let changed = 0;
    let up = 0;
    let down = 0;
    let total = 0;
    for (let poll = 0; poll < 20; poll++) {
      const before = snapshot(model);
      model.step(3);
      snapshot(model).forEach((q, i) => {
        total++;
        if (q.bid > before[i]!.bid) up++;
        if (q.bid < before[i]!.bid) down++;
        if (q.bid !== before[i]!.bid) changed++;
      });
    }
    expect(changed / total).toBeGreaterThan(0.6);
    // At least one figure must stand still in some poll, so a model that moves all of them each
    // time fails.
    expect(changed).toBeLessThan(total);
    expect(up).toBeGreaterThan(total / 5);
    expect(down).toBeGreaterThan(total / 5);
  });

  it('keeps the same metal moving alike across products', () => {
    const model = createPriceModel({ seed: 9 });
    const ratio = () => model.quote('GOLD995')!.bid / model.quote('GOLD999')!.bid;
    const start = ratio();
    model.step(20_000);
    expect(Math.abs(ratio() - start)).toBeLessThan(0.0005);
  });

  it('starts a new high and low when the IST day changes', () => {
    // The model gets a function that reads this variable, so assigning to it later moves the
    // model's clock.
    let now = Date.UTC(2026, 0, 5, 18, 0); // 23:30 IST
    const model = createPriceModel({ seed: 2, now: () => now });
    model.step(2000);
    const late = model.quote('GOLDSPOT')!;
    // The range must first be wider than one spread, or the check after midnight would pass
    // without any reset.
    expect(late.high - late.low).toBeGreaterThan(late.ask - late.bid);
    now = Date.UTC(2026, 0, 5, 18, 31); // 00:01 IST the next day
    model.step();
    const fresh = model.quote('GOLDSPOT')!;
    expect([fresh.low, fresh.high]).toEqual([fresh.bid, fresh.ask]);
  });

  it('knows no scrip it was not given', () => {
    expect(createPriceModel({ seed: 1 }).quote('NOPE')).toBeUndefined();
  });
});
