// Runs in Chromium: times one refresh of each board against a naive innerHTML baseline.
import { OnSuccess1 } from '../www/modules/liverates/mainBoardRefresh.ts';
import { OnSuccessGoldCoins } from '../www/modules/liverates/goldCoinBoardRefresh.ts';
import { OnSuccess_SilverRates } from '../www/modules/liverates/silverBoardRefresh.ts';

function feedOf(lines: number, shift: number): string {
  const rows: string[] = [];
  for (let i = 0; i < lines; i++) {
    const bid = 132000 + ((i * 37 + shift * 13) % 200);
    rows.push([i, `S${i}`, `GOLD 999 (10 GM) ${i}`, bid, bid + 150, bid + 400, bid - 300].join('\t'));
  }
  return rows.join('\n');
}

const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

// What a hand-rolled board would do: one markup string per refresh, no comparison cost saved.
function baseline(feed: string, previous: string): void {
  const lines = feed.split('\n').map((l) => l.split('\t'));
  const before = previous.split('\n').map((l) => l.split('\t'));
  let html = '<table class="board products"><tr><th>DESC</th><th>BUY</th><th>SELL</th></tr>';
  lines.forEach((f, i) => {
    if (f[1] === undefined) return;
    const cls = (k: number) => {
      const a = Number(f[k]);
      const b = Number(before[i]?.[k]);
      return a > b ? 'tick-up' : a < b ? 'tick-down' : 'tick-unchanged';
    };
    html += `<tr><td class="desc">${escape(f[2] ?? '')}</td><td id="${escape(f[1])}BUY"><span class="rate large ${cls(3)}">${escape(f[3] ?? '')}</span><span class="high-low">H : ${escape(f[5] ?? '')}</span></td><td id="${escape(f[1])}SELL"><span class="rate large ${cls(4)}">${escape(f[4] ?? '')}</span><span class="high-low">L : ${escape(f[6] ?? '')}</span></td></tr>`;
  });
  document.getElementById('baseline')!.innerHTML = html + '</table>';
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

type Refresh = (feed: string, previous: string) => void;

// Each run alternates two feeds so every refresh has moves to colour. With forceLayout the cost of
// laying the new rows out is counted too, which is the same for any way of building them.
function time(refresh: Refresh, lines: number, runs: number, forceLayout: boolean): number {
  // Each board is timed alone on the page, so one board's rows do not weigh on the next one's layout.
  for (const container of document.querySelectorAll('body > div')) container.replaceChildren();
  const feeds = [feedOf(lines, 0), feedOf(lines, 1)];
  const samples: number[] = [];
  for (let i = 0; i < runs + 20; i++) {
    const start = performance.now();
    refresh(feeds[i % 2], feeds[(i + 1) % 2]);
    if (forceLayout) void document.body.offsetHeight;
    if (i >= 20) samples.push(performance.now() - start);
  }
  return median(samples);
}

export interface BenchResult {
  lines: number;
  layout: boolean;
  board: number;
  baseline: number;
  silver: number;
  coins: number;
}

function runBench(): BenchResult[] {
  return [false, true].flatMap((layout) =>
    [10, 100, 1000].map((lines) => {
      const runs = lines >= 1000 ? 60 : 300;
      return {
        lines,
        layout,
        board: time((feed) => OnSuccess1(feed, 'success'), lines, runs, layout),
        baseline: time(baseline, lines, runs, layout),
        silver: time((feed) => OnSuccess_SilverRates(feed, 'success'), lines, runs, layout),
        coins: time((feed) => OnSuccessGoldCoins(feed, 'success'), lines, runs, layout),
      };
    }),
  );
}

Object.assign(window, { runBench });
