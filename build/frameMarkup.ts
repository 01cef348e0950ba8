// Puts the frame into a page: the two markers of the page are replaced by the markup its screen's
// row in the table asks for.
import type { DealerSettings } from './dealerSettings.ts';
import { frameBottom } from './frameBottom.ts';
import { frameTop } from './frameTop.ts';
import { screenOf } from './screens.ts';

export const TOP_MARKER = '<!-- frame:top -->';
export const BOTTOM_MARKER = '<!-- frame:bottom -->';

function replaceOnce(html: string, marker: string, markup: string, page: string): string {
  const at = html.indexOf(marker);
  if (at < 0 || html.indexOf(marker, at + marker.length) >= 0) {
    throw new Error(`${page}.html must hold ${marker} exactly once`);
  }
  // A function replacement, so a "$" in the markup is taken literally.
  return html.replace(marker, () => markup);
}

// A page without markers is not framed. One with markers but missing from the table is a build error:
// a screen without its frame must not ship silently.
export function applyFrame(html: string, page: string, dealer: DealerSettings): string {
  if (!html.includes(TOP_MARKER) && !html.includes(BOTTOM_MARKER)) return html;
  const screen = screenOf(page);
  if (!screen) throw new Error(`${page}.html is not in build/screens.ts`);
  const top = replaceOnce(html, TOP_MARKER, frameTop(screen, dealer), page);
  return replaceOnce(top, BOTTOM_MARKER, frameBottom(screen, dealer), page);
}
