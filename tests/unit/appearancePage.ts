// The live-rates page's own markup, plus stand-ins for the frame's coloured places, in a fresh body.
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, vi } from 'vitest';
import { resolve } from 'node:path';

// The body alone: the head's style sheets are the browser tests' business.
const PAGE_BODY = /<body>([^]*)<\/body>/.exec(
  readFileSync(resolve(import.meta.dirname, '../../www/index.html'), 'utf8'),
)![1]!;

const FRAME = `
  <button class="manu-close color-white" id="frameClose">back</button>
  <dialog id="myModal_QuickCall"><div class="modal-content" id="frameDialog">
    <table class="color-white"><tr><td class="back_fore_color_td" id="frameBand">desk</td></tr></table>
  </div></dialog>`;

export function loadLiveRatesPage(): void {
  const parsed = new DOMParser().parseFromString(PAGE_BODY.replace('<!-- frame:top -->', FRAME), 'text/html');
  for (const script of parsed.querySelectorAll('script')) script.remove();
  document.body.removeAttribute('style');
  document.body.replaceChildren(
    ...[...parsed.body.childNodes].map((node) => document.importNode(node, true)),
  );
}

export function input(id: string): HTMLInputElement {
  const element = document.getElementById(id);
  if (!(element instanceof HTMLInputElement)) throw new Error(`no input #${id}`);
  return element;
}

export function click(id: string): void {
  document.getElementById(id)!.click();
}

export function typeInto(id: string, text: string): void {
  const box = input(id);
  box.value = text;
  box.dispatchEvent(new Event('input', { bubbles: true }));
}

export function inline(selector: string, property: string): string[] {
  return [...document.querySelectorAll<HTMLElement>(selector)].map((element) =>
    element.style.getPropertyValue(property),
  );
}

// Each test starts from an empty store, on fake timers, with every request answered empty.
export function quietScreenPerTest(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('')),
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
}
