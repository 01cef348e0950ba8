// The frame writes the pictures of its hidden parts (side menu, quick-call dialog) without a source:
// each is a picture the browser would decode on the page's one thread before the screen's first drawing.

export function loadDeferredPictures(root: ParentNode = document): void {
  for (const picture of root.querySelectorAll<HTMLImageElement>('img[data-src]')) {
    const source = picture.getAttribute('data-src') ?? '';
    picture.removeAttribute('data-src');
    picture.src = source;
  }
}

// Once the screen has drawn what it shows first (by default: the page has loaded), or after a limit, so
// a screen whose first drawing never comes still gets its pictures.
export function loadDeferredPicturesAfter(drawn?: Promise<unknown>, limitMs = 3000): void {
  const load = () => loadDeferredPictures();
  if (drawn) {
    const limit = setTimeout(load, limitMs);
    void drawn.then(() => {
      clearTimeout(limit);
      // The next task, so the drawing is painted first.
      setTimeout(load, 0);
    });
  } else if (document.readyState === 'complete') {
    setTimeout(load, 0);
  } else {
    window.addEventListener('load', () => setTimeout(load, 0), { once: true });
  }
}
