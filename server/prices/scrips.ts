// Every scrip the simulator quotes, keyed by symbol id; a feed is a list of these ids.
import type { ScripTerms } from '../../protocol/orderTerms.ts';
import { cities, type City } from './cityList.ts';
import { gold999Per10g, gst, silver999PerKg, type Factors } from './market.ts';

// How a scrip is booked: the terms the phone is told, less the scrip they belong to. The unit is
// what its rate is quoted per, so quantity times rate is the value.
export type BookingTerms = Omit<ScripTerms, 'symbolId' | 'description'>;

export interface ScripDef {
  id: string;
  description: string;
  decimals: number;
  mid: (f: Factors) => number;
  // Both as fractions of the price: the bid-ask gap, and how far a scrip may drift on its own.
  spread: number;
  jitter: number;
  terms: BookingTerms;
}

type Mid = (f: Factors) => number;

// HSN codes of the goods on the dealer's tax papers, by kind.
const BAR_HSN = '7108';
const COIN_HSN = '7118';

const booked = (unit: string, step: number, max: number, hsn = BAR_HSN): BookingTerms => ({
  tradable: true,
  unit,
  step,
  min: step,
  max,
  hsn,
});
const reference = (unit: string): BookingTerms => ({
  tradable: false,
  unit,
  step: 1,
  min: 1,
  max: 1,
  hsn: '',
});

const perTenGrams = booked('10 g', 1, 500);
// A kilo bar quoted per 10 g: booked in whole bars of 100 units.
const perTenGramsInKiloBars = booked('10 g', 100, 1000);
const perKg = booked('kg', 1, 300);
// A 30 kg peti or bar quoted per kg: booked in whole pieces.
const perKgInThirtyKgPieces = booked('kg', 30, 900);
const perCoin = booked('coin', 1, 500, COIN_HSN);

function scrip(
  id: string,
  description: string,
  mid: Mid,
  spread: number,
  terms: BookingTerms,
  jitter = 0.0001,
): ScripDef {
  return { id, description, decimals: 0, mid, spread, jitter, terms };
}

function scaled(base: Mid, factor: number): Mid {
  return (f) => base(f) * factor;
}

const goldPerGram: Mid = (f) => gold999Per10g(f) / 10;
const silverPerGram: Mid = (f) => silver999PerKg(f) / 1000;

// Making charges fall with weight, as at any jeweller's counter.
function coin(id: string, metal: string, grams: number, perGram: Mid, making: number, premium = 0): ScripDef {
  const mid = scaled(perGram, grams * (1 + making) * (1 + premium));
  return scrip(id, `${metal} COIN ${grams} GM`, mid, 0.004, perCoin);
}

const headline: ScripDef[] = [
  {
    id: 'GOLDSPOT',
    description: 'GOLD SPOT ($)',
    decimals: 2,
    mid: (f) => f.goldSpot,
    spread: 0.00012,
    jitter: 0,
    terms: reference('oz'),
  },
  {
    id: 'SILVERSPOT',
    description: 'SILVER SPOT ($)',
    decimals: 2,
    mid: (f) => f.silverSpot,
    spread: 0.0006,
    jitter: 0,
    terms: reference('oz'),
  },
  {
    id: 'USDINR',
    description: 'USD-INR',
    decimals: 4,
    mid: (f) => f.usdInr,
    spread: 0.00003,
    jitter: 0,
    terms: reference('$'),
  },
];

const rupeeProducts: ScripDef[] = [
  scrip('GOLD999', 'GOLD 999 (10 GM)', gold999Per10g, 0.0011, perTenGrams),
  scrip('GOLD995', 'GOLD 995 (10 GM)', scaled(gold999Per10g, 995 / 999), 0.0011, perTenGrams),
  scrip('GOLD999IMP', 'GOLD 999 IMP (1 KG)', scaled(gold999Per10g, 0.9994), 0.0009, perTenGramsInKiloBars),
  // The exchange's futures lines are shown for reference: the dealer books physical metal only.
  scrip(
    'GOLDMCX',
    'GOLD MCX',
    (f) => (gold999Per10g(f) / (1 + gst)) * (1 + f.goldBasis),
    0.00015,
    reference('10 g'),
    0.00004,
  ),
  scrip('SILVER999', 'SILVER 999 (1 KG)', silver999PerKg, 0.0018, perKg),
  scrip('SILVERPETI', 'SILVER PETI (30 KG)', scaled(silver999PerKg, 0.998), 0.0015, perKgInThirtyKgPieces),
  scrip(
    'SILVERMCX',
    'SILVER MCX',
    (f) => (silver999PerKg(f) / (1 + gst)) * (1 + f.silverBasis),
    0.00025,
    reference('kg'),
    0.00006,
  ),
  scrip('SILVER9999', 'SILVER 9999 (1 KG)', scaled(silver999PerKg, 1.0015), 0.0018, perKg),
  scrip('SILVERBAR30', 'SILVER BAR 30 KG', scaled(silver999PerKg, 0.9985), 0.0015, perKgInThirtyKgPieces),
  coin('SILVERCOIN10', 'SILVER', 10, silverPerGram, 0.12),
  coin('SILVERCOIN50', 'SILVER', 50, silverPerGram, 0.09),
  coin('SILVERCOIN100', 'SILVER', 100, silverPerGram, 0.07),
];

const goldCoinMaking: readonly [number, number][] = [
  [1, 0.06],
  [2, 0.05],
  [5, 0.04],
  [8, 0.035],
  [10, 0.03],
  [20, 0.025],
  [50, 0.02],
];

export const goldCoinIds = goldCoinMaking.map(([grams]) => `GOLDCOIN${grams}`);

const goldCoins = goldCoinMaking.map(([grams, making]) =>
  coin(`GOLDCOIN${grams}`, 'GOLD', grams, goldPerGram, making),
);

export const cityGroups = ['goldbar', 'goldcoin', 'silverbar', 'silvercoin'] as const;
export type CityGroup = (typeof cityGroups)[number];

export function cityScrips(city: City): Record<CityGroup, ScripDef[]> {
  const p = city.premium;
  const code = city.name.toUpperCase();
  return {
    goldbar: [
      scrip(`${code}GOLD999`, 'GOLD 999 (10 GM)', scaled(gold999Per10g, 1 + p), 0.0011, perTenGrams),
      scrip(
        `${code}GOLD995`,
        'GOLD 995 (10 GM)',
        scaled(gold999Per10g, (995 / 999) * (1 + p)),
        0.0011,
        perTenGrams,
      ),
      scrip(
        `${code}GOLD999KG`,
        'GOLD 999 (1 KG BAR)',
        scaled(gold999Per10g, 0.9994 * (1 + p)),
        0.0009,
        perTenGramsInKiloBars,
      ),
    ],
    goldcoin: [1, 5, 10].map((grams) =>
      coin(`${code}GCOIN${grams}`, 'GOLD', grams, goldPerGram, goldMaking(grams), p),
    ),
    silverbar: [
      scrip(`${code}SILVER999`, 'SILVER 999 (1 KG)', scaled(silver999PerKg, 1 + p), 0.0018, perKg),
      scrip(
        `${code}SILVER30KG`,
        'SILVER BAR (30 KG)',
        scaled(silver999PerKg, 0.998 * (1 + p)),
        0.0015,
        perKgInThirtyKgPieces,
      ),
    ],
    silvercoin: [
      coin(`${code}SCOIN10`, 'SILVER', 10, silverPerGram, 0.12, p),
      coin(`${code}SCOIN100`, 'SILVER', 100, silverPerGram, 0.07, p),
    ],
  };
}

function goldMaking(grams: number): number {
  return goldCoinMaking.find(([g]) => g === grams)?.[1] ?? 0.03;
}

export const headlineIds = headline.map((s) => s.id);

export const allScrips: readonly ScripDef[] = [
  ...headline,
  ...rupeeProducts,
  ...goldCoins,
  ...cities.flatMap((city) => Object.values(cityScrips(city)).flat()),
];

const scripById = new Map(allScrips.map((s) => [s.id, s]));

export function scripDef(id: string): ScripDef | undefined {
  return scripById.get(id);
}
