import { afterFirstDrawing } from './afterFirstDrawing.ts';

// The frame writes the pictures of its hidden parts (side menu, quick-call dialog) without a source:
// each is a picture the browser would decode on the page's one thread before the screen's first drawing.

export function loadDeferredPictures(root: ParentNode = document): void {
  for (const picture of root.querySelectorAll<HTMLImageElement>('img[data-src]')) {
    const source = picture.getAttribute('data-src') ?? '';
    picture.removeAttribute('data-src');
    picture.src = source;
  }
}

// Once the screen has drawn what it shows first (by default: the page has loaded).
export function loadDeferredPicturesAfter(drawn?: Promise<unknown>): void {
  const load = () => loadDeferredPictures();
  if (drawn) afterFirstDrawing(drawn, load);
  else if (document.readyState === 'complete') setTimeout(load, 0);
  else window.addEventListener('load', () => setTimeout(load, 0), { once: true });
}
