// A row carries its scrip in data attributes and each board's container has one listener, added
// once, that reads it from the tapped row: a refresh creates no listener and no closure per row.
export type ScripTap = (symbolId: string, description?: string) => void;

export function markScripRow(row: HTMLTableRowElement, symbolId: string, description?: string): void {
  // setAttribute rather than the dataset map, which costs more on every row of every refresh.
  row.setAttribute('data-symbol-id', symbolId);
  if (description !== undefined) row.setAttribute('data-description', description);
}

// The handler property, not an added listener: a board started again over the same container
// replaces its listener instead of adding a second one.
export function listenForScripTaps(container: HTMLElement, onTap: ScripTap): void {
  container.onclick = (event) => {
    const row = event.target instanceof Element ? event.target.closest('tr') : null;
    const symbolId = row instanceof HTMLTableRowElement ? row.dataset.symbolId : undefined;
    if (row && symbolId !== undefined && container.contains(row)) onTap(symbolId, row.dataset.description);
  };
}
