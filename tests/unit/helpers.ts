// Reads a drawn board back as plain data, so tests compare tables of values, not markup.

export function figureText(figure: Element): string {
  return figure.firstChild?.nodeValue ?? '';
}

export function tickOf(figure: Element): string {
  return [...figure.classList].find((name) => name.startsWith('tick-'))?.slice('tick-'.length) ?? 'none';
}

export function rowsOf(table: Element): Element[] {
  return [...table.querySelectorAll('tr')];
}

export function cellTexts(row: Element): string[] {
  return [...row.children].map((cell) => cell.textContent);
}

export function feed(...lines: (readonly string[])[]): string {
  return lines.map((line) => line.join('\t')).join('\n');
}
