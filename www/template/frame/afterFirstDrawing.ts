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
  // A task queued from the next animation frame runs after that frame is painted; a task queued at
  // once may run before it, holding the drawing back.
  void drawn.then(() => requestAnimationFrame(() => setTimeout(run, 0)));
}

// The same moment as a promise, for work that starts at once but shows its result only then.
export function firstDrawingPainted(drawn: Promise<unknown>, limitMs = 3000): Promise<void> {
  return new Promise((resolve) => afterFirstDrawing(drawn, resolve, limitMs));
}

// Once the screen has drawn what it shows first; a screen that names no first drawing has drawn it
// when the page has loaded.
export function afterScreenDrawn(drawn: Promise<unknown> | undefined, work: () => void): void {
  if (drawn) afterFirstDrawing(drawn, work);
  else if (document.readyState === 'complete') setTimeout(work, 0);
  else window.addEventListener('load', () => setTimeout(work, 0), { once: true });
}
