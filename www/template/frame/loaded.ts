// Page-load service of the list screens: the rows area `wrapper` becomes its own touch-scroll area,
// sized to the room between its top and the fixed footer, so the heading row above it stays in view.
import { byId } from '../screen/byId.ts';

const WRAPPER_ID = 'wrapper';
// Lowest height worth scrolling in; below it (a tiny or zoomed screen) the page scrolls instead.
const MIN_HEIGHT_PX = 120;

function footerHeight(): number {
  const footer = document.querySelector('.footer');
  return footer instanceof HTMLElement ? footer.getBoundingClientRect().height : 0;
}

function fit(wrapper: HTMLElement): void {
  const room = window.innerHeight - wrapper.getBoundingClientRect().top - window.scrollY - footerHeight();
  wrapper.style.height = room >= MIN_HEIGHT_PX ? `${Math.floor(room)}px` : '';
}

export function loaded(): void {
  const wrapper = byId(WRAPPER_ID);
  if (wrapper.dataset.scroll === 'touch') return;
  wrapper.dataset.scroll = 'touch';
  // Reachable by keyboard, as any scrolling region must be.
  if (!wrapper.hasAttribute('tabindex')) wrapper.tabIndex = 0;
  fit(wrapper);
  window.addEventListener('resize', () => fit(wrapper));
  // A status line or form above the rows that grows or shrinks moves the wrapper's top.
  if (typeof ResizeObserver === 'undefined') return;
  const observer = new ResizeObserver(() => fit(wrapper));
  for (let node = wrapper.previousElementSibling; node; node = node.previousElementSibling)
    observer.observe(node);
}

// Calls handler once the page and everything it loads are in, as the window's load event does.
export function whenPageLoaded(handler: () => void): void {
  if (document.readyState === 'complete') queueMicrotask(handler);
  else window.addEventListener('load', handler, { once: true });
}
