// The logged-out line: what the login is needed for, and one tap to the login screen and back here.
import { endSession, goToLogin } from '../requests/session.ts';
import { showScreenLine, type LineAction } from './screenLine.ts';

export interface LoginNeed {
  // What the login is for, as it reads after "Log in to": "see your trades".
  purpose: string;
  // A sentence after the line, such as what stays while the customer is away.
  note?: string;
  // Runs as the customer leaves for the login, to keep what was typed.
  beforeLeaving?: () => void;
}

function loginText(need: LoginNeed, ended: boolean): string {
  const line = ended
    ? `Your login has ended. Log in again to ${need.purpose}.`
    : `Log in to ${need.purpose}.`;
  return need.note ? `${line} ${need.note}` : line;
}

function loginAction(need?: Pick<LoginNeed, 'beforeLeaving'>): LineAction {
  return {
    label: 'Log in',
    run: () => {
      need?.beforeLeaving?.();
      goToLogin();
    },
  };
}

export function showLoginLine(line: HTMLElement, need: LoginNeed, ended = false): void {
  showScreenLine(line, 'logged-out', loginText(need, ended), loginAction(need));
}

// A token the server refused (401): it is forgotten, and the line says so.
export function showLoginEnded(line: HTMLElement, need: LoginNeed): void {
  endSession();
  showLoginLine(line, need, true);
}
