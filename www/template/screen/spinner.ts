// Busy indicator: one element, made on first use, toggled by a class so it never reflows the board.
// A screen line that loads carries it in the line itself, where it covers nothing. Each place that
// is busy (a loading line, or the whole screen during a save) holds it until it stops; it shows at
// the latest place still busy, so one load ending never hides another's.

const SPINNER_ID = 'app-spinner';
const INLINE_CLASS = 'spinner-inline';

interface Holders {
  element: HTMLElement;
  // The whole screen as undefined; latest last.
  places: (HTMLElement | undefined)[];
}

const holders = new WeakMap<Document, Holders>();

function spinner(): Holders {
  let held = holders.get(document);
  if (!held) {
    const element = document.createElement('div');
    element.id = SPINNER_ID;
    element.className = 'spinner';
    element.setAttribute('role', 'status');
    element.setAttribute('aria-label', 'Loading');
    element.hidden = true;
    held = { element, places: [] };
    holders.set(document, held);
  }
  return held;
}

function show(held: Holders): void {
  const { element } = held;
  // A line taken out of the page is busy no more.
  held.places = held.places.filter((place) => place === undefined || place.isConnected);
  if (held.places.length === 0) {
    element.hidden = true;
    return;
  }
  const place = held.places[held.places.length - 1];
  element.classList.toggle(INLINE_CLASS, place !== undefined);
  // Inside a line that says "Loading…" itself, it is only a picture.
  if (place) element.setAttribute('aria-hidden', 'true');
  else element.removeAttribute('aria-hidden');
  if (place) {
    if (place.firstChild !== element) place.prepend(element);
  } else if (element.parentElement !== document.body) document.body.append(element);
  element.hidden = false;
}

// Over the whole screen, or at the start of `place`.
export function startSpinner(place?: HTMLElement): void {
  const held = spinner();
  held.places = [...held.places.filter((p) => p !== place), place];
  show(held);
}

// Ends what startSpinner(place) began; the indicator goes on at any other place still busy.
export function stopSpinner(place?: HTMLElement): void {
  const held = holders.get(document);
  if (!held) return;
  held.places = held.places.filter((p) => p !== place);
  show(held);
}
