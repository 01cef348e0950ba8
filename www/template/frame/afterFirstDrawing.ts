// Work a screen's first drawing does not need runs once, after that drawing, or after a limit so a
// screen whose first drawing never comes still gets it.
export function afterFirstDrawing(drawn: Promise<unknown>, work: () => void, limitMs = 3000): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(limit);
    work();
  };
  const limit = setTimeout(run, limitMs);
  // The next task, so the drawing is painted first.
  void drawn.then(() => setTimeout(run, 0));
}

// Once the screen has drawn what it shows first; a screen that names no first drawing has drawn it
// when the page has loaded.
export function afterScreenDrawn(drawn: Promise<unknown> | undefined, work: () => void): void {
  if (drawn) afterFirstDrawing(drawn, work);
  else if (document.readyState === 'complete') setTimeout(work, 0);
  else window.addEventListener('load', () => setTimeout(work, 0), { once: true });
}
