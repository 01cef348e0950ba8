// Feeds for the benchmarks: two of each size, so every refresh has rises and falls to colour.
export type BoardName = 'main' | 'silver' | 'coins';

export function benchFeed(lines: number, shift: number): string {
  const rows: string[] = [];
  for (let i = 0; i < lines; i++) {
    const bid = 132000 + ((i * 37 + shift * 13) % 200);
    rows.push([i, `S${i}`, `GOLD 999 (10 GM) ${i}`, bid, bid + 150, bid + 400, bid - 300].join('\t'));
  }
  return rows.join('\n');
}

// The page a benchmark drives: the same containers and styles as the live-rates screen.
export interface BenchPage {
  prepare(board: BoardName, lines: number): void;
  // Refreshes the prepared board count times, each followed by the frame that draws it.
  run(count: number): Promise<void>;
}

export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
