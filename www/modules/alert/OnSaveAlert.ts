// "SET ALERT": the typed rate checked by the shared rate rule, saved for the chosen symbol.
import { checkRate } from '../../../protocol/numbers.ts';
import { isSessionRefused, sessionRefused } from '../../template/requests/session.ts';
import { startSpinner, stopSpinner } from '../../template/screen/spinner.ts';
import { saveAlert } from './alertRequests.ts';
import type { AlertView } from './alertView.ts';
import { refusalText } from './failureText.ts';
import type { AlertRates } from './liverates.ts';

function say(view: AlertView, text: string, refused: boolean): void {
  view.message.textContent = text;
  view.message.classList.toggle('alert-message-refused', refused);
  view.input.setAttribute('aria-invalid', String(refused));
}

export async function OnSaveAlert(
  view: AlertView,
  rates: AlertRates,
  refill: () => Promise<void>,
): Promise<void> {
  // Enter pressed while a save is on its way sets nothing twice.
  if (view.button.disabled) return;
  const scrip = rates.chosen();
  if (!scrip) {
    say(view, 'Choose a symbol first; the rates are still loading.', true);
    return;
  }
  const checked = checkRate(view.input.value);
  if (!checked.ok) {
    say(view, checked.message, true);
    return;
  }

  view.button.disabled = true;
  startSpinner();
  try {
    await saveAlert({ symbolId: scrip.symbolId, rate: view.input.value.trim() });
    view.input.value = '';
    view.listNote.textContent = '';
    say(view, `Alert set for ${scrip.description}.`, false);
    await refill();
  } catch (error) {
    if (isSessionRefused(error)) {
      sessionRefused();
      return;
    }
    say(view, refusalText(error, 'The alert could not be set. Please try again.'), true);
  } finally {
    view.button.disabled = false;
    stopSpinner();
  }
}
