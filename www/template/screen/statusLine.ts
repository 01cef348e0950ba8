// The short line a screen shows beside an empty or failed container, so it never looks blank.

export function showStatusLine(id: string, text: string): void {
  const line = document.getElementById(id);
  if (!line) return;
  line.textContent = text;
  line.hidden = false;
}

export function hideStatusLine(id: string): void {
  const line = document.getElementById(id);
  if (!line) return;
  line.textContent = '';
  line.hidden = true;
}
