import { el } from './dom.ts';
import { goToLogin } from '../requests/session.ts';

// The logged-out state of an account screen: its own line and one tap to the login and back.
export function showLoginPrompt(place: HTMLElement, text: string): void {
  const button = el('button', 'primary-button login-prompt-button', 'Log in');
  button.type = 'button';
  button.addEventListener('click', goToLogin);
  place.replaceChildren(el('span', 'login-prompt-text', text), button);
  place.classList.add('login-prompt');
}
