// The app's own dialog for the details of one item (a trade): its lines, room for actions such as a
// paper to fetch, and Close. Escape and the way back close it too; focus goes back where it was.
import '../../styles/dialog.css';
import '../../styles/papers.css';
import { showLines, type DetailLines } from './detailList.ts';
import { el } from './dom.ts';

export interface Details {
  title: string;
  lines: DetailLines;
  // Fills the actions area (a contract note offer); nothing there when absent.
  actions?: (area: HTMLElement) => void;
}

let shown = 0;

export function showDetails(details: Details): HTMLDialogElement {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const id = `detailsTitle${String(++shown)}`;
  const dialog = el('dialog', 'confirm-dialog');
  dialog.setAttribute('aria-labelledby', id);
  const title = el('h2', 'confirm-title', details.title);
  title.id = id;
  const list = el('dl', 'confirm-lines');
  showLines(list, details.lines);
  dialog.append(title, list);
  if (details.actions) {
    const area = el('div', 'details-actions');
    details.actions(area);
    dialog.append(area);
  }
  const close = el('button', 'primary-button details-close', 'Close');
  close.type = 'button';
  close.addEventListener('click', () => dialog.close());
  dialog.append(close);
  dialog.addEventListener('close', () => {
    dialog.remove();
    opener?.focus();
  });
  document.body.append(dialog);
  dialog.showModal();
  close.focus();
  return dialog;
}
