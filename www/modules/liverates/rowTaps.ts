// One click listener per table, not one per row: a board redrawn every second with hundreds of rows
// would otherwise register hundreds of listeners on every refresh.
export type AddTap = (row: HTMLTableRowElement, tap: () => void) => void;

export function rowTaps(table: HTMLTableElement): AddTap {
  const taps = new WeakMap<Element, () => void>();
  table.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target.closest('tr') : null;
    if (target) taps.get(target)?.();
  });
  return (row, tap) => taps.set(row, tap);
}
