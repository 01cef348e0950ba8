import type Swiper from 'swiper';
// The view's styles stay in the page so the first tab lays out the same before and after it is built.
import 'swiper/css';
import { afterFirstDrawing } from '../../template/frame/afterFirstDrawing.ts';
import { Call_Animation } from '../../template/frame/animation.ts';
import { switchClocksTo } from './rateTabClocks.ts';

export function RunAnimationn(): void {
  Call_Animation();
}

// The boards of the other tabs stay in the page, off screen: keep them out of reach of focus and
// screen readers so a customer never reads a hidden tab's rates as the shown ones.
// The page's markup already shows the first tab, so at start-up nothing is written: each value is
// written only when it changes, as a value written again would still have the page restyle it.
function markShown(captions: readonly HTMLElement[], slides: readonly HTMLElement[], index: number): void {
  captions.forEach((caption, i) => {
    const selected = String(i === index);
    if (caption.getAttribute('aria-selected') !== selected) caption.setAttribute('aria-selected', selected);
  });
  slides.forEach((slide, i) => {
    if (slide.inert !== (i !== index)) slide.inert = i !== index;
  });
  const row = captions[0]?.parentElement;
  // The style sheet starts the mark at the first tab.
  if (row && (row.style.getPropertyValue('--active-index') || '0') !== String(index))
    row.style.setProperty('--active-index', String(index));
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

// Boards redraw every second and change height with their feeds; the view follows the shown one
// in the same frame (resize observers run before paint), so a grown board is never cut off.
function followBoardHeight(swiper: Swiper): void {
  if (typeof ResizeObserver !== 'function') return;
  const observer = new ResizeObserver(() => swiper.updateAutoHeight(0));
  for (const slide of swiper.slides) for (const child of slide.children) observer.observe(child);
}

// The view follows a finger by touch events, which go on to the element first touched and reach the
// view's listeners only while that element is in the page: when a refresh redraws the row under the
// finger, the rest of the swipe would never reach the view and the tab would stay. From then on each
// of the touch's events is handed to the view as the same touches, and a move the view holds back
// (it swipes instead of scrolling) stays held back.
const TOUCH_EVENTS = ['touchmove', 'touchend', 'touchcancel'] as const;

// A browser that cannot make touch events keeps the swipe it had.
function touchCopy(event: TouchEvent): TouchEvent | undefined {
  try {
    return new TouchEvent(event.type, {
      touches: [...event.touches],
      targetTouches: [...event.targetTouches],
      changedTouches: [...event.changedTouches],
      bubbles: true,
      cancelable: event.cancelable,
    });
  } catch {
    return undefined;
  }
}

function followRedrawnTouches(view: HTMLElement): void {
  view.addEventListener(
    'touchstart',
    (start) => {
      const touched = start.target;
      if (!(touched instanceof Node) || typeof TouchEvent !== 'function') return;
      const handOn = (event: Event): void => {
        if (event.type !== 'touchmove')
          for (const type of TOUCH_EVENTS) touched.removeEventListener(type, handOn);
        if (touched.isConnected || !(event instanceof TouchEvent)) return;
        const copy = touchCopy(event);
        if (!copy) return;
        view.dispatchEvent(copy);
        if (copy.defaultPrevented) event.preventDefault();
      };
      for (const type of TOUCH_EVENTS) touched.addEventListener(type, handOn, { passive: false });
    },
    { passive: true },
  );
}

// A view that fails to load leaves the first tab shown, as the page's markup lays it out.
function reportTabsFailure(error: unknown): void {
  if (import.meta.env.DEV) console.error('The rate tabs failed to load', error);
}

// Shows the first tab at once and builds the paged view only once the first board is on screen: the
// page's markup already lays the first tab out, and building the view would hold up the first rates.
export function buildRateTabsAfter(drawn: Promise<unknown>, root: ParentNode = document): void {
  const captions = [...root.querySelectorAll<HTMLElement>('.rate-tab-caption')];
  markShown(captions, [...root.querySelectorAll<HTMLElement>('.rate-tab')], 0);
  let view: Promise<Swiper | undefined> | undefined;
  const build = () =>
    (view ??= buildRateTabs(root).catch((error: unknown) => {
      reportTabsFailure(error);
      return undefined;
    }));
  // A tap that comes before the view is built builds it at once and still lands on its tab.
  captions.forEach((caption, index) =>
    caption.addEventListener('click', () => {
      void build().then((swiper) => {
        if (swiper && swiper.activeIndex !== index) swiper.slideTo(index);
      });
    }),
  );
  afterFirstDrawing(drawn, () => void build());
}

// Builds the paged view on its first tab. Starts no clock: the start-up starts clock 0 itself.
// Swiper is most of the page's script and only the paged view needs it, so it loads here.
export async function buildRateTabs(root: ParentNode = document): Promise<Swiper | undefined> {
  const view = root.querySelector<HTMLElement>('.rate-tabs');
  if (!view) return undefined;
  const { default: SwiperView } = await import('swiper');
  const captions = [...root.querySelectorAll<HTMLElement>('.rate-tab-caption')];
  let shown = 0;
  const swiper = new SwiperView(view, {
    initialSlide: 0,
    loop: false,
    rewind: false,
    speed: reducedMotion() ? 0 : 300,
    autoHeight: true,
    // The view's width follows the window's alone. Swiper's own observer of the view would see the
    // height the board follower sets in the same frame, one level above the boards it is reporting:
    // a notification the browser cannot deliver that frame, which Firefox throws as an error.
    resizeObserver: false,
    // A slow drag across a quarter of the board changes tab too, not only a quick flick.
    longSwipesRatio: 0.25,
    on: {
      slideChange: (s) => markShown(captions, s.slides, s.activeIndex),
      // Clocks follow a change only once it has finished, and only if the tab shown really changed.
      slideChangeTransitionEnd: (s) => {
        if (s.activeIndex === shown) return;
        shown = s.activeIndex;
        switchClocksTo(shown);
      },
    },
  });
  captions.forEach((caption, index) => caption.addEventListener('click', () => swiper.slideTo(index)));
  followRedrawnTouches(view);
  followBoardHeight(swiper);
  markShown(captions, swiper.slides, 0);
  return swiper;
}
