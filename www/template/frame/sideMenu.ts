// Side menu: opened by the footer's toggler, closed by its back arrow (or Escape); a tile tap leaves
// the page, so closing on navigation is never needed.

import { loadDeferredPictures } from './deferredPictures.ts';
import { optionalById } from '../screen/byId.ts';

const OPEN = 'open';

export function setupSideMenu(root: Document = document): void {
  // The chart's page has no menu.
  const nav = optionalById('mobile-nav', HTMLElement, root);
  if (!nav) return;
  const togglers = Array.from(root.querySelectorAll<HTMLElement>('.second-nav-toggler'));
  const close = nav.querySelector<HTMLElement>('.manu-close');

  function setOpen(open: boolean): void {
    // Opened before its pictures were given their sources: give them now.
    if (open) loadDeferredPictures(nav ?? undefined);
    nav?.classList.toggle(OPEN, open);
    for (const toggler of togglers) toggler.setAttribute('aria-expanded', String(open));
    // Focus follows the menu, so a keyboard or screen-reader user lands inside it and back out.
    if (open) close?.focus();
    else togglers[0]?.focus();
  }

  for (const toggler of togglers) {
    toggler.addEventListener('click', () => setOpen(!nav.classList.contains(OPEN)));
  }
  close?.addEventListener('click', () => setOpen(false));
  nav.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && nav.classList.contains(OPEN)) setOpen(false);
  });
}
