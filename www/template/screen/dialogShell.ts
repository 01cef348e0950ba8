// The app's modal dialog: a title, what the screen puts in it, and Cancel beside the confirm button.
// Cancel, Escape and the way back close it; focus starts on Cancel, so a stray tap or Enter never
// confirms. Each dialog in the app is built on this one.
import '../../styles/dialog.css';
import { el } from './dom.ts';

export interface DialogShell {
  dialog: HTMLDialogElement;
  // Where the screen puts the dialog's content, between the title and the buttons.
  body: HTMLElement;
  confirm: HTMLButtonElement;
  cancel: HTMLButtonElement;
  // Closes and removes the dialog; onClose is not called.
  close(): void;
}

export interface DialogTexts {
  title: string;
  confirm: string;
  cancel?: string;
  className?: string;
}

let shown = 0;

// onClose runs once when the customer closes it (Cancel, Escape, the way back), never after close().
export function openDialogShell(texts: DialogTexts, onClose: () => void): DialogShell {
  const id = `confirmTitle${String(++shown)}`;
  const dialog = el('dialog', `confirm-dialog${texts.className ? ` ${texts.className}` : ''}`);
  dialog.setAttribute('aria-labelledby', id);
  const title = el('h2', 'confirm-title', texts.title);
  title.id = id;
  const body = el('div', 'confirm-body');
  const cancel = el('button', 'secondary-button', texts.cancel ?? 'Cancel');
  const confirm = el('button', 'primary-button', texts.confirm);
  cancel.type = confirm.type = 'button';
  const buttons = el('div', 'confirm-buttons');
  buttons.append(cancel, confirm);
  dialog.append(title, body, buttons);
  document.body.append(dialog);

  let ended = false;
  function close(): void {
    ended = true;
    if (dialog.open) dialog.close();
    dialog.remove();
  }
  function closedByCustomer(): void {
    if (ended) return;
    close();
    onClose();
  }
  cancel.addEventListener('click', closedByCustomer);
  // Escape fires cancel, then close; a close from anywhere else is a Cancel too.
  dialog.addEventListener('close', closedByCustomer);
  dialog.showModal();
  cancel.focus();
  return { dialog, body, confirm, cancel, close };
}
