// The frame writes the pictures of its hidden parts (side menu, quick-call dialog) lazily loaded and
// marked: each is a picture the browser would decode on the page's one thread before the screen's
// first drawing. Made eager, they load at once.

export function loadDeferredPictures(root: ParentNode = document): void {
  for (const picture of root.querySelectorAll<HTMLImageElement>('img[data-deferred]')) {
    picture.removeAttribute('data-deferred');
    picture.loading = 'eager';
  }
}
