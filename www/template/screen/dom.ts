// Element creation for the boards: outside text only ever goes in through textContent.

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  if (className) element.className = className;
  // Compared with undefined rather than by truth, so an empty string still counts as text, while
  // an empty className above is skipped.
  if (text !== undefined) element.textContent = text;
  return element;
}

/**
 * Appending moves a cell already in the document instead of copying it, so each row needs its own.
 */
export function row(...cells: HTMLElement[]): HTMLTableRowElement {
  const tr = document.createElement('tr');
  tr.append(...cells);
  return tr;
}

export function captionRow(captions: readonly string[], widths?: readonly string[]): HTMLTableRowElement {
  return row(
    ...captions.map((caption, index) => {
      const th = el('th', undefined, caption);
      th.scope = 'col';
      // Widths pair with captions by position; a missing or empty entry sets no inline width.
      const width = widths?.[index];
      if (width) th.style.width = width;
      return th;
    }),
  );
}
