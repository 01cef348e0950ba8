// The baseline: a plain page that rebuilds the same tables from one markup string per refresh.
import { benchFeed, nextFrame, type BenchPage, type BoardName } from './benchFeeds.ts';

const escape = (text: string | undefined) =>
  (text ?? '').replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

type Fields = string[];

function tick(now: Fields, before: Fields | undefined, k: number): string {
  const a = Number(now[k]);
  const b = Number(before?.[k]);
  return a > b ? 'tick-up' : a < b ? 'tick-down' : 'tick-unchanged';
}

function figure(now: Fields, before: Fields | undefined, k: number, extra = ''): string {
  return `<span class="rate ${extra}${tick(now, before, k)}">${escape(now[k])}</span>`;
}

function main(lines: Fields[], before: Fields[]): [string, string] {
  let summary =
    '<table class="board summary"><tbody><tr><th>DESC</th><th>BID</th><th>ASK</th><th>HIGH/LOW</th></tr>';
  let products = '<table class="board products"><tbody><tr><th>DESC</th><th>BUY</th><th>SELL</th></tr>';
  lines.forEach((f, i) => {
    if (f[1] === undefined) return;
    if (i < 3) {
      summary += `<tr><td class="desc">${escape(f[2]?.toUpperCase())}</td><td>${figure(f, before[i], 3)}</td><td>${figure(f, before[i], 4)}</td><td class="high-low">${escape(f[5])} / ${escape(f[6])}</td></tr>`;
    } else {
      products += `<tr><td class="desc">${escape(f[2])}</td><td id="${escape(f[1])}BUY">${figure(f, before[i], 3, 'large ')}<span class="high-low">H : ${escape(f[5])}</span></td><td id="${escape(f[1])}SELL">${figure(f, before[i], 4, 'large ')}<span class="high-low">L : ${escape(f[6])}</span></td></tr>`;
    }
  });
  return [`${summary}</tbody></table>`, `${products}</tbody></table>`];
}

const sized = (markup: string) => markup.replace('<span ', '<span style="font-size:24px" ');

function silver(lines: Fields[], before: Fields[]): [string, string] {
  let tiles = '<div class="silver-tiles">';
  lines.slice(0, 3).forEach((f, i) => {
    tiles += `<div class="silver-tile"><div class="desc">${escape(f[2])}</div>${figure(f, before[i], 3, 'large ')}<div class="low-high">L : ${escape(f[6])} | H : ${escape(f[5])}</div></div>`;
  });
  let products =
    '<table class="board silver-products"><tbody><tr><th style="width:50%">PRODUCTS</th><th style="width:25%">995</th><th style="width:25%">999</th></tr>';
  lines.forEach((f, i) => {
    if (i < 3 || f[1] === undefined) return;
    // The customer's figure size on every figure, as the board set it before.
    products += `<tr><td class="desc metal">${escape(f[2]?.toUpperCase())}</td><td>${sized(figure(f, before[i], 3))}</td><td>${sized(figure(f, before[i], 4))}</td></tr>`;
  });
  return [
    `${tiles}</div>`,
    `${products}</tbody></table><div class="board-end-space">${'<br>'.repeat(9)}</div>`,
  ];
}

function coins(lines: Fields[], before: Fields[]): [string] {
  let rows =
    '<table class="board coin-header"><thead><tr><th>DESC</th><th>BUY</th><th>SELL</th><th>HIGH</th><th>LOW</th></tr></thead></table><table class="board coin-rows"><tbody>';
  lines.forEach((f, i) => {
    if (f[1] === undefined) return;
    rows += `<tr><td class="desc">${escape(f[2])}</td><td>${figure(f, before[i], 3, 'large ')}<span class="high-low">L : ${escape(f[6])}</span></td><td>${figure(f, before[i], 4, 'large ')}<span class="high-low">H : ${escape(f[5])}</span></td></tr>`;
  });
  return [`${rows}</tbody></table>`];
}

const builders: Record<BoardName, { ids: string[]; build: (lines: Fields[], before: Fields[]) => string[] }> =
  {
    main: { ids: ['gvData_top3', 'gvData'], build: main },
    silver: { ids: ['gvData_SilverRates', 'gvData_Trending_SilverRates'], build: silver },
    coins: { ids: ['gvData_Trending_GoldRates'], build: coins },
  };

let refresh: (feed: string) => void = () => undefined;
let feeds: string[] = [];

const page: BenchPage = {
  prepare(board, lines) {
    for (const container of document.querySelectorAll('.board-container')) container.replaceChildren();
    feeds = [benchFeed(lines, 0), benchFeed(lines, 1)];
    const { ids, build } = builders[board];
    let previous = feeds[1]!;
    refresh = (feed) => {
      const split = (text: string) => text.split('\n').map((l) => l.split('\t'));
      const markup = build(split(feed), split(previous));
      ids.forEach((id, index) => {
        document.getElementById(id)!.innerHTML = markup[index] ?? '';
      });
      previous = feed;
    };
  },
  async run(count) {
    for (let i = 0; i < count; i++) {
      refresh(feeds[i % 2]!);
      await nextFrame();
    }
  },
};

Object.assign(window, { benchPage: page });
