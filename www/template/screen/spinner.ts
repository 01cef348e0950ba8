// Busy indicator: one element, made on first use, toggled by a class so it never reflows the board.

const SPINNER_ID = 'app-spinner';

function spinner(): HTMLElement {
  let element = document.getElementById(SPINNER_ID);
  if (!element) {
    element = document.createElement('div');
    element.id = SPINNER_ID;
    element.className = 'spinner';
    element.setAttribute('role', 'status');
    element.setAttribute('aria-label', 'Loading');
    element.hidden = true;
    document.body.append(element);
  }
  return element;
}

export function startSpinner(): void {
  spinner().hidden = false;
}

export function stopSpinner(): void {
  const element = document.getElementById(SPINNER_ID);
  if (element) element.hidden = true;
}
