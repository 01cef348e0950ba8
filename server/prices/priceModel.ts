// Seeded random walk of the market factors; every scrip is priced from them each tick, so the
// day's high and low are exact. A tick is a few hundred multiplications: cheap enough for hours.
import { factorWalks, openingFactors, type Factors } from './market.ts';
import { noise, seededRandom } from './random.ts';
import { allScrips, type ScripDef } from './scrips.ts';

// Prices are whole units of the scrip's last decimal, so rounding never breaks low <= bid <= ask <= high.
export interface Quote {
  id: string;
  description: string;
  decimals: number;
  bid: number;
  ask: number;
  high: number;
  low: number;
}

export interface PriceModel {
  step(count?: number): void;
  // Ticks taken since the start: what a cached rendering of the prices is keyed by.
  steps(): number;
  quote(id: string): Quote | undefined;
}

export interface PriceModelOptions {
  seed: number;
  // Only read to start a new day's high and low.
  now?: () => number;
}

interface ScripState {
  def: ScripDef;
  scale: number;
  spread: number;
  jitter: number;
  offset: number;
  bid: number;
  ask: number;
  high: number;
  low: number;
}

const moveChance = 0.5;
const driftChance = 0.15;
const istOffsetMs = 5.5 * 3600 * 1000;
const dayMs = 24 * 3600 * 1000;

function istDay(at: number): number {
  return Math.floor((at + istOffsetMs) / dayMs);
}

export function createPriceModel(options: PriceModelOptions): PriceModel {
  const random = seededRandom(options.seed);
  const now = options.now ?? Date.now;
  const factors: Factors = { ...openingFactors };
  let day = istDay(now());
  let steps = 0;

  const states: ScripState[] = allScrips.map((def) => {
    const scale = 10 ** def.decimals;
    const opening = def.mid(openingFactors) * scale;
    const state = {
      def,
      scale,
      spread: Math.max(1, Math.round(opening * def.spread)),
      jitter: Math.round(opening * def.jitter),
      offset: 0,
      bid: 0,
      ask: 0,
      high: 0,
      low: 0,
    };
    reprice(state);
    return state;
  });
  const byId = new Map(states.map((s) => [s.def.id, s]));

  function reprice(s: ScripState): void {
    const units = Math.round(s.def.mid(factors) * s.scale) + s.offset;
    s.bid = units - Math.floor(s.spread / 2);
    s.ask = s.bid + s.spread;
    s.high = Math.max(s.high, s.ask);
    s.low = s.low === 0 ? s.bid : Math.min(s.low, s.bid);
  }

  function tick(): void {
    for (const walk of factorWalks) {
      if (random() >= moveChance) continue;
      const value = factors[walk.key];
      factors[walk.key] =
        value + noise(random) * walk.step + (openingFactors[walk.key] - value) * walk.reversion;
    }
    const today = istDay(now());
    const newDay = today !== day;
    day = today;
    for (const s of states) {
      // A scrip's own small drift keeps products of one metal from moving in perfect lockstep.
      if (s.jitter > 0 && random() < driftChance) {
        const size = Math.max(1, Math.round(s.jitter / 3));
        s.offset = Math.max(-s.jitter, Math.min(s.jitter, s.offset + (random() < 0.5 ? -size : size)));
      }
      if (newDay) s.high = s.low = 0;
      reprice(s);
    }
  }

  return {
    step(count = 1) {
      for (let i = 0; i < count; i++) tick();
      steps += count;
    },
    steps: () => steps,
    quote(id) {
      const s = byId.get(id);
      if (!s) return undefined;
      const { def, bid, ask, high, low } = s;
      return { id: def.id, description: def.description, decimals: def.decimals, bid, ask, high, low };
    },
  };
}
