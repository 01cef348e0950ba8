// The app's own confirmation: a modal dialog that repeats what is about to happen, line by line.
// Cancel, Escape and the way back close it; the confirm button answers once, however often it is tapped.
import { showLines, type DetailLines } from './detailList.ts';
import { el } from './dom.ts';

export interface Confirmation {
  title: string;
  lines: DetailLines;
  note?: string;
  confirm: string;
  cancel?: string;
}

let shown = 0;

export function askToConfirm(confirmation: Confirmation): Promise<boolean> {
  const id = `confirmTitle${String(++shown)}`;
  const dialog = el('dialog', 'confirm-dialog');
  dialog.setAttribute('aria-labelledby', id);
  const title = el('h2', 'confirm-title', confirmation.title);
  title.id = id;
  const list = el('dl', 'confirm-lines');
  showLines(list, confirmation.lines);
  const cancel = el('button', 'secondary-button', confirmation.cancel ?? 'Cancel');
  const confirm = el('button', 'primary-button', confirmation.confirm);
  cancel.type = confirm.type = 'button';
  const buttons = el('div', 'confirm-buttons');
  buttons.append(cancel, confirm);
  dialog.append(title, list);
  if (confirmation.note) dialog.append(el('p', 'confirm-note', confirmation.note));
  dialog.append(buttons);
  document.body.append(dialog);

  return new Promise((resolve) => {
    let answered = false;
    function answer(yes: boolean): void {
      if (answered) return;
      answered = true;
      confirm.disabled = cancel.disabled = true;
      resolve(yes);
      if (dialog.open) dialog.close();
      dialog.remove();
    }
    confirm.addEventListener('click', () => answer(true));
    cancel.addEventListener('click', () => answer(false));
    // Escape fires cancel, then close; a close from anywhere else is a Cancel too.
    dialog.addEventListener('close', () => answer(false));
    dialog.showModal();
    // Focus starts on Cancel: a stray tap or Enter never books.
    cancel.focus();
  });
}
