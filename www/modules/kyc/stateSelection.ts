// The firm's state: a selection in the area between City and Pincode.
import { STATE_FIELD } from '../../../protocol/kyc.ts';
import { el } from '../../template/screen/dom.ts';

export const STATE_SELECT_ID = 'kycState';

export function fillStateArea(area: HTMLElement, states: readonly string[]): HTMLSelectElement {
  const select = el('select');
  select.id = STATE_SELECT_ID;
  select.name = STATE_FIELD;
  // The area carries no label on screen; its first choice says what it asks.
  select.setAttribute('aria-label', 'State');
  select.setAttribute('aria-required', 'true');
  const none = el('option', undefined, 'Select State');
  none.value = '';
  select.append(none, ...states.map((state) => el('option', undefined, state)));
  area.replaceChildren(select);
  return select;
}
