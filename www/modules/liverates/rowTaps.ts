// A row carries its scrip in data attributes and each board's container has one set of handlers,
// added once, that reads it from the pressed row: a refresh creates no listener and no closure per row.
export type ScripTap = (symbolId: string, description?: string) => void;

// How far a finger or mouse may wander before the press is a scroll or a swipe, in CSS pixels.
export const TAP_SLOP_PX = 10;
// A click this soon after a press ended is that press's own: the press already decided.
const PRESS_CLICK_MS = 1000;

interface Scrip {
  symbolId: string;
  description: string | undefined;
}

interface Press {
  pointerId: number;
  x: number;
  y: number;
  scrip: Scrip;
  ended: AbortController;
}

export function markScripRow(row: HTMLTableRowElement, symbolId: string, description?: string): void {
  // setAttribute rather than the dataset map, which costs more on every row of every refresh.
  row.setAttribute('data-symbol-id', symbolId);
  if (description !== undefined) row.setAttribute('data-description', description);
}

// The scrip of the row under target, from the attributes its builder set, never from its text.
function scripAt(target: EventTarget | null, container: HTMLElement): Scrip | undefined {
  const row = target instanceof Element ? target.closest('tr') : null;
  const symbolId = row?.getAttribute('data-symbol-id');
  if (!row || symbolId == null || !container.contains(row)) return undefined;
  return { symbolId, description: row.getAttribute('data-description') ?? undefined };
}

function withinBox(container: HTMLElement, x: number, y: number): boolean {
  const box = container.getBoundingClientRect();
  return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
}

// The board is rebuilt every second, so a press often outlives the row it began on and the browser
// then sends no click. The press is followed from the container, which stays: the scrip is read
// from the row at pointerdown and the release anywhere on the board opens it. A press that wanders
// past the slop, is cancelled, or sees the board scroll is a scroll or a tab swipe, not a tap.
// A click with no press before it (a keyboard, a screen reader) opens its row as it always did.
// Handler properties, not added listeners: a board started again over the same container replaces
// its handlers instead of adding a second set.
export function listenForScripTaps(container: HTMLElement, onTap: ScripTap): void {
  let press: Press | undefined;
  let pressEndedAt = Number.NEGATIVE_INFINITY;

  function end(): void {
    press?.ended.abort();
    press = undefined;
    pressEndedAt = performance.now();
  }

  function follow(current: Press): void {
    const options = { capture: true, signal: current.ended.signal };
    document.addEventListener(
      'pointermove',
      (event) => {
        if (event.pointerId !== current.pointerId) return;
        if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > TAP_SLOP_PX) end();
      },
      { ...options, passive: true },
    );
    document.addEventListener(
      'pointerup',
      (event) => {
        if (event.pointerId !== current.pointerId) return;
        end();
        if (withinBox(container, event.clientX, event.clientY))
          onTap(current.scrip.symbolId, current.scrip.description);
      },
      options,
    );
    document.addEventListener(
      'pointercancel',
      (event) => {
        if (event.pointerId === current.pointerId) end();
      },
      options,
    );
    // Scroll events do not bubble: caught on the way down, from any box the board scrolls in.
    document.addEventListener(
      'scroll',
      (event) => {
        const scrolled = event.target;
        if (scrolled === document || (scrolled instanceof Node && scrolled.contains(container))) end();
      },
      { ...options, passive: true },
    );
  }

  container.onpointerdown = (event) => {
    // A second finger makes it a pinch. A new first finger means the last press's end was lost
    // (a context menu took it): that press is dropped, not left to block this one.
    if (!event.isPrimary) {
      end();
      return;
    }
    press?.ended.abort();
    press = undefined;
    const scrip = event.button === 0 ? scripAt(event.target, container) : undefined;
    if (!scrip) return;
    press = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      scrip,
      ended: new AbortController(),
    };
    follow(press);
    // Some engines keep sending a finger's events to the row it touched first, even once that row
    // is out of the page, where they reach nothing; captured, they come to the container instead.
    try {
      container.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the browser no longer knows: its release still reaches the document.
    }
  };

  container.onclick = (event) => {
    if (press || performance.now() - pressEndedAt < PRESS_CLICK_MS) return;
    const scrip = scripAt(event.target, container);
    if (scrip) onTap(scrip.symbolId, scrip.description);
  };
}
