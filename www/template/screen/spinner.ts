// Busy indicator: one element, made on first use, toggled by a class so it never reflows the board.
// A screen line that loads carries it in the line itself, where it covers nothing.
import { optionalById } from './byId.ts';

const SPINNER_ID = 'app-spinner';
const INLINE_CLASS = 'spinner-inline';

function spinner(): HTMLElement {
  let element = optionalById(SPINNER_ID);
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

// Over the whole screen, or at the start of `place`.
export function startSpinner(place?: HTMLElement): void {
  const element = spinner();
  element.classList.toggle(INLINE_CLASS, place !== undefined);
  // Inside a line that says "Loading…" itself, it is only a picture.
  if (place) element.setAttribute('aria-hidden', 'true');
  else element.removeAttribute('aria-hidden');
  if (place) place.prepend(element);
  else if (element.parentElement !== document.body) document.body.append(element);
  element.hidden = false;
}

export function stopSpinner(): void {
  const element = optionalById(SPINNER_ID);
  if (element) element.hidden = true;
}
