// One load of a list screen: busy while asking, then the rows or a short line for none or failure.
// A refused session goes to the login and comes back; every other failure stays on the screen.
import { HttpError } from '../../template/requests/request.ts';
import { isSessionRefused, sessionRefused } from '../../template/requests/session.ts';
import { startSpinner, stopSpinner } from '../../template/screen/spinner.ts';
import { clearStatus, showStatus } from './screenStatus.ts';

export interface ListTexts {
  loading: string;
  empty: string;
  failed: string;
}

export interface ListLoad<T> {
  status: HTMLElement;
  texts: ListTexts;
  fetch: () => Promise<T[]>;
  // Puts the whole new content in place at once; called with [] on failure.
  show: (items: T[]) => void;
  // True once a newer load of the same list has begun: a slow answer must not overwrite it.
  superseded?: () => boolean;
}

// A server's refusal of what was asked (a 400 with its reason) says more than the general line.
function failureText(error: unknown, failed: string): string {
  if (error instanceof HttpError && error.kind === 'status' && error.status === 400 && error.body.trim())
    return error.body.trim().slice(0, 200);
  return failed;
}

export async function loadList<T>(load: ListLoad<T>): Promise<void> {
  const { status, texts } = load;
  showStatus(status, texts.loading);
  startSpinner();
  try {
    const items = await load.fetch();
    if (load.superseded?.()) return;
    load.show(items);
    if (items.length === 0) showStatus(status, texts.empty);
    else clearStatus(status);
  } catch (error) {
    if (load.superseded?.()) return;
    if (isSessionRefused(error)) {
      sessionRefused();
      return;
    }
    load.show([]);
    showStatus(status, failureText(error, texts.failed), () => void loadList(load));
  } finally {
    // A newer load owns the busy indicator now.
    if (!load.superseded?.()) stopSpinner();
  }
}
