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
