import { el } from '../../template/screen/dom.ts';

interface SlotEntry {
  page: string;
  caption: string;
  // The picture's path data, drawn inline: a picture file of its own is decoded as a document of
  // its own, in the middle of the first rates' drawing.
  iconPaths: readonly string[];
}

const EDIT_ICON = ['M4 20h4L19 9l-4-4L4 16z', 'M13.5 6.5l4 4'];
const SIGN_IN_ICON = [
  'M14 4h4.5A1.5 1.5 0 0 1 20 5.5v13a1.5 1.5 0 0 1-1.5 1.5H14',
  'M3.5 12H14',
  'M10 8l4 4-4 4',
];

function loginSlotEntry(username: string | null): SlotEntry {
  return username
    ? { page: 'Orders', caption: 'Pending', iconPaths: EDIT_ICON }
    : { page: 'Login', caption: 'Login', iconPaths: SIGN_IN_ICON };
}

const SVG = 'http://www.w3.org/2000/svg';

function lineIcon(paths: readonly string[]): SVGSVGElement {
  const icon = document.createElementNS(SVG, 'svg');
  const attributes: Record<string, string> = {
    viewBox: '0 0 24 24',
    width: '24',
    height: '24',
    fill: 'none',
    stroke: '#fff',
    'stroke-width': '1.8',
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    'aria-hidden': 'true',
    focusable: 'false',
  };
  for (const [name, value] of Object.entries(attributes)) icon.setAttribute(name, value);
  for (const d of paths) {
    const path = document.createElementNS(SVG, 'path');
    path.setAttribute('d', d);
    icon.append(path);
  }
  return icon;
}

// Decided once per load: a login on another screen shows here the next time this screen opens.
export function fillLoginSlot(slot: HTMLElement | null, username: string | null): void {
  if (!slot) return;
  const entry = loginSlotEntry(username);
  const link = el('a', 'footer-entry login-slot');
  link.href = `./${entry.page}.html`;
  link.dataset.ajax = 'false';
  link.append(lineIcon(entry.iconPaths), el('span', 'footer-caption', entry.caption));
  slot.replaceChildren(link);
}
