// Whether a refreshed rate is live. A rate with no fresh answer for a few clock periods (failed,
// timed out, refused or still hanging) is said to be stale, around the board, never inside it:
// figures that stopped must not look live.
import { config } from '../../config.ts';

export interface FreshnessView {
  // One visible line: "Updated 10:32:05" or "Rates not updating since 10:32:05".
  note: HTMLElement;
  // Wraps the board's containers; dimmed while stale.
  wrapper: HTMLElement;
  // Polite live region, told only when rates stop and when they come back.
  announcer?: HTMLElement;
}

export interface FreshnessOptions {
  periodMs?: number;
  staleAfterTicks?: number;
  now?: () => number;
}

export interface Freshness {
  // The clock started (again): the figures' age counts from the last answer, or from now before any.
  resume(): void;
  // The clock stopped (a hidden tab): nothing is announced, but the figures still age, so a tab
  // shown again never shows old rates as live.
  pause(): void;
  answered(): void;
  isLive(): boolean;
}

export const STALE_CLASS = 'rates-stale';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

export function clockTime(at: number): string {
  const d = new Date(at);
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

export function freshnessText(live: boolean, lastAnswerAt: number | undefined): string {
  if (lastAnswerAt === undefined) return live ? 'Waiting for rates…' : 'Rates not available';
  return live ? `Updated ${clockTime(lastAnswerAt)}` : `Rates not updating since ${clockTime(lastAnswerAt)}`;
}

export function createFreshness(view: FreshnessView, options: FreshnessOptions = {}): Freshness {
  const periodMs = options.periodMs ?? config.refreshPeriodMs;
  const limitMs = periodMs * (options.staleAfterTicks ?? config.staleAfterTicks);
  const now = options.now ?? (() => Date.now());
  let lastAnswerAt: number | undefined;
  let resumedAt: number | undefined;
  let live = true;
  let running = false;
  // Only a stop that was told is followed by "updating again".
  let announcedStale = false;
  let timer: ReturnType<typeof setInterval> | undefined;
  let staleTimer: ReturnType<typeof setTimeout> | undefined;

  // Where the age counts from: the last answer, or the latest start while there is none.
  function countFrom(): number | undefined {
    return lastAnswerAt ?? resumedAt;
  }

  // The same text written again would still have the page lay the line out again; the page's
  // markup may already say it.
  function show(): void {
    const text = freshnessText(live, lastAnswerAt);
    if (view.note.textContent !== text) view.note.textContent = text;
    view.wrapper.classList.toggle(STALE_CLASS, !live);
  }

  function announce(text: string): void {
    if (view.announcer) view.announcer.textContent = text;
  }

  // The figures go stale by their age; the stop is told only once the clock has run a whole limit
  // without an answer, so a tab shown again is not announced stale just before its first answer.
  function check(): void {
    const at = now();
    const from = countFrom();
    if (live && from !== undefined && at - from >= limitMs) {
      live = false;
      show();
    }
    if (live || !running || announcedStale || at - Math.max(from ?? at, resumedAt ?? at) < limitMs) return;
    announce(freshnessText(false, lastAnswerAt) + '.');
    announcedStale = true;
  }

  // While the clock is stopped no interval checks: one timer marks the figures stale on time.
  function staleWhenOld(): void {
    clearTimeout(staleTimer);
    const from = countFrom();
    if (running || !live || from === undefined) return;
    staleTimer = setTimeout(check, Math.max(0, from + limitMs - now()));
  }

  // A page shown again may have been frozen past the limit: its timers have not run yet.
  function onVisibility(): void {
    if (!document.hidden) check();
  }

  show();
  return {
    resume() {
      running = true;
      clearTimeout(staleTimer);
      resumedAt = now();
      // At once: a tab back after a long time away must not show its old rates as live meanwhile.
      check();
      if (timer === undefined) timer = setInterval(check, Math.min(periodMs, 1000));
      document.addEventListener('visibilitychange', onVisibility);
    },
    pause() {
      running = false;
      clearInterval(timer);
      timer = undefined;
      document.removeEventListener('visibilitychange', onVisibility);
      // Before any answer nothing is shown that could look live.
      if (lastAnswerAt !== undefined) staleWhenOld();
    },
    answered() {
      lastAnswerAt = now();
      if (!live && announcedStale) announce('Rates updating again.');
      announcedStale = false;
      live = true;
      show();
      staleWhenOld();
    },
    isLive() {
      check();
      return live;
    },
  };
}
