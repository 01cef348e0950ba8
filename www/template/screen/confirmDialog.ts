// The app's confirmation: a modal dialog that repeats what is about to happen, line by line, and
// answers once, however often its confirm button is tapped.
import { showLines, type DetailLines } from './detailList.ts';
import { openDialogShell } from './dialogShell.ts';
import { el } from './dom.ts';

export interface Confirmation {
  title: string;
  lines: DetailLines;
  note?: string;
  confirm: string;
  cancel?: string;
}

export function askToConfirm(confirmation: Confirmation): Promise<boolean> {
  return new Promise((resolve) => {
    const shell = openDialogShell(confirmation, () => resolve(false));
    const list = el('dl', 'confirm-lines');
    showLines(list, confirmation.lines);
    shell.body.append(list);
    if (confirmation.note) shell.body.append(el('p', 'confirm-note', confirmation.note));
    shell.confirm.addEventListener('click', () => {
      shell.confirm.disabled = shell.cancel.disabled = true;
      shell.close();
      resolve(true);
    });
  });
}
