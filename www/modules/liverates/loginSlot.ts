import { el } from '../../template/screen/dom.ts';

interface SlotEntry {
  page: string;
  caption: string;
  icon: string;
}

export function loginSlotEntry(username: string | null): SlotEntry {
  return username
    ? { page: 'Orders', caption: 'Pending', icon: './img/icon-edit.svg' }
    : { page: 'Login', caption: 'Login', icon: './img/icon-sign-in.svg' };
}

// Decided once per load: a login on another screen shows here the next time this screen opens.
export function fillLoginSlot(slot: HTMLElement | null, username: string | null): void {
  if (!slot) return;
  const entry = loginSlotEntry(username);
  const link = el('a', 'footer-entry login-slot');
  link.href = `./${entry.page}.html`;
  link.dataset.ajax = 'false';
  const icon = el('img');
  icon.src = entry.icon;
  icon.alt = '';
  icon.width = 24;
  icon.height = 24;
  link.append(icon, el('span', 'footer-caption', entry.caption));
  slot.replaceChildren(link);
}
