// The one screen loader: every screen that loads data shows loading, filled, empty, failed and
// logged out the same way, on its own line. Any error thrown while loading or showing is a
// failure, an answer of the wrong shape (UnexpectedAnswer) included, never "none".
import { requestFailureText } from '../requests/requestFailure.ts';
import { isLoggedIn, isSessionRefused } from '../requests/session.ts';
import { showLoginEnded, showLoginLine, type LoginNeed } from './loginLine.ts';
import { showScreenLine, type LineState } from './screenLine.ts';
import { startSpinner, stopSpinner } from './spinner.ts';

export interface ScreenTexts {
  loading: string;
  // The screen's own line for none: "No trades today."
  empty: string;
  // What did not happen, as a sentence start: "Your trades could not be loaded".
  failed: string;
}

export interface ScreenLoad<T> {
  line: HTMLElement;
  texts: ScreenTexts;
  // Present for the customer's own data: without a login nothing is asked.
  login?: LoginNeed;
  fetch: () => Promise<T>;
  // Puts the whole content in place in one step; false when there is none to show.
  show: (content: T) => boolean;
  // Takes away what an earlier load showed, when this one failed or needs a login.
  clear?: () => void;
  // What "Try again" does: this load again, unless the screen has its own way.
  retry?: () => void;
}

export type ScreenState = Exclude<LineState, 'note'>;

// A refused token on a screen of public data still ends the session.
const ACCOUNT_LOGIN: LoginNeed = { purpose: 'use your account' };

// Each line's latest turn: a load or note that began later wins over a slower earlier load.
const turns = new WeakMap<HTMLElement, number>();

function takeTurn(line: HTMLElement): number {
  const turn = (turns.get(line) ?? 0) + 1;
  turns.set(line, turn);
  return turn;
}

// A line the screen words itself ("Choose a scrip"); it ends any load of that line still on its way.
export function showScreenNote(line: HTMLElement, text: string): void {
  takeTurn(line);
  showScreenLine(line, 'note', text);
  stopSpinner(line);
}

function failed<T>(load: ScreenLoad<T>, error: unknown): ScreenState {
  load.clear?.();
  if (isSessionRefused(error)) {
    showLoginEnded(load.line, load.login ?? ACCOUNT_LOGIN);
    return 'logged-out';
  }
  const retry = load.retry ?? (() => void loadScreen(load));
  showScreenLine(load.line, 'failed', requestFailureText(error, load.texts.failed), {
    label: 'Try again',
    run: retry,
  });
  return 'failed';
}

// Resolves with the state shown, or undefined when a newer load or note of the line took over.
export async function loadScreen<T>(load: ScreenLoad<T>): Promise<ScreenState | undefined> {
  const { line, texts } = load;
  const turn = takeTurn(line);
  if (load.login && !isLoggedIn()) {
    load.clear?.();
    showLoginLine(line, load.login);
    stopSpinner(line);
    return 'logged-out';
  }
  showScreenLine(line, 'loading', texts.loading);
  startSpinner(line);
  let state: ScreenState;
  try {
    const content = await load.fetch();
    if (turns.get(line) !== turn) return undefined;
    const shown = load.show(content);
    state = shown ? 'filled' : 'empty';
    showScreenLine(line, state, shown ? '' : texts.empty);
  } catch (error) {
    if (turns.get(line) !== turn) return undefined;
    state = failed(load, error);
  }
  stopSpinner(line);
  return state;
}
