// The few market figures every price is made from, so the same metal moves alike in every feed.
export interface Factors {
  goldSpot: number; // US$ per troy ounce
  silverSpot: number; // US$ per troy ounce
  usdInr: number; // rupees per US$
  goldBasis: number; // front-month future over landed ex-GST price, as a fraction
  silverBasis: number;
}

export const openingFactors: Factors = {
  goldSpot: 4180,
  silverSpot: 52,
  usdInr: 89.85,
  goldBasis: 0.004,
  silverBasis: 0.006,
};

const gramsPerTroyOunce = 31.1035;
const importDuty = 0.06;
export const gst = 0.03;
const landed = (1 + importDuty) * (1 + gst);

export function gold999Per10g(f: Factors): number {
  return ((f.goldSpot * f.usdInr) / gramsPerTroyOunce) * 10 * landed;
}

export function silver999PerKg(f: Factors): number {
  return ((f.silverSpot * f.usdInr) / gramsPerTroyOunce) * 1000 * landed;
}

export interface FactorWalk {
  key: keyof Factors;
  // Typical size of one tick's move, in the factor's own unit.
  step: number;
  // Pull back toward the opening figure per tick, so hours of ticking stay near real levels.
  reversion: number;
}

export const factorWalks: readonly FactorWalk[] = [
  { key: 'goldSpot', step: 0.9, reversion: 0.0001 },
  { key: 'silverSpot', step: 0.03, reversion: 0.0001 },
  { key: 'usdInr', step: 0.002, reversion: 0.0001 },
  { key: 'goldBasis', step: 0.00002, reversion: 0.002 },
  { key: 'silverBasis', step: 0.00003, reversion: 0.002 },
];
