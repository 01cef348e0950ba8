// The one line under or over a screen's content that says what the customer is looking at. Its
// state is an attribute, so every screen's line has one look (base.css, `.screen-line`).
import { el } from './dom.ts';

// `filled` shows nothing: the content speaks for itself. `note` is a screen's own word, such as
// "Choose a scrip".
export type LineState = 'loading' | 'filled' | 'empty' | 'failed' | 'logged-out' | 'note';

export interface LineAction {
  label: string;
  run: () => void;
}

export function showScreenLine(line: HTMLElement, state: LineState, text = '', action?: LineAction): void {
  line.dataset.state = state;
  line.hidden = false;
  if (state === 'filled') {
    line.replaceChildren();
    return;
  }
  const parts: Node[] = [el('span', 'screen-line-text', text)];
  if (action) {
    const button = el('button', 'screen-line-button', action.label);
    button.type = 'button';
    button.addEventListener('click', action.run);
    parts.push(button);
  }
  line.replaceChildren(...parts);
}
