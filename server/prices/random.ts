// mulberry32: tiny, fast and good enough for a price walk; seeded so tests replay exactly.
export type Random = () => number;

export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Triangular noise in [-1, 1]: small moves common, big ones rare, without a costly Gaussian.
export function noise(random: Random): number {
  return random() + random() - 1;
}
