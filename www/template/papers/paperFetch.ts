// A paper of the customer's (a contract note, a statement): fetched with the session through the one
// request client, then saved as a file. The button says what is happening and how it ended.
import '../../styles/papers.css';
import { safeFileName, saveFile } from '../../platform/files.ts';
import { getFile } from '../requests/request.ts';
import { requestFailureText } from '../requests/requestFailure.ts';
import { isSessionRefused } from '../requests/session.ts';
import { el } from '../screen/dom.ts';

export interface PaperOffer {
  label: string;
  path: () => string;
  // What it is, as a sentence start: "The contract note could not be fetched".
  failed: string;
  fallbackName: () => string;
}

// A button and its own line, put in `area` in place of what was there.
export function offerPaper(area: HTMLElement, offer: PaperOffer): HTMLButtonElement {
  const button = el('button', 'secondary-button paper-button', offer.label);
  button.type = 'button';
  const line = el('p', 'paper-line');
  line.setAttribute('role', 'status');
  let fetching = false;
  button.addEventListener('click', () => {
    if (fetching) return;
    fetching = true;
    button.disabled = true;
    button.setAttribute('aria-busy', 'true');
    line.textContent = 'Fetching…';
    getFile('order', offer.path(), { session: true })
      .then((file) => {
        const name = safeFileName(file.fileName) || offer.fallbackName();
        saveFile(file.blob, name);
        line.textContent = `Saved as ${name}.`;
      })
      .catch((error: unknown) => {
        line.textContent = isSessionRefused(error)
          ? `${offer.failed}: please log in again.`
          : requestFailureText(error, offer.failed);
      })
      .finally(() => {
        fetching = false;
        button.disabled = false;
        button.removeAttribute('aria-busy');
      });
  });
  area.replaceChildren(button, line);
  return button;
}
