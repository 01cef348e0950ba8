// "SET ALERT": the typed rate checked by the shared rate rule, saved for the chosen symbol.
import { expiryProblem } from '../../../protocol/alerts.ts';
import { checkRate } from '../../../protocol/numbers.ts';
import { requestFailureText } from '../../template/requests/requestFailure.ts';
import { isLoggedIn, isSessionRefused } from '../../template/requests/session.ts';
import { showLoginEnded } from '../../template/screen/loginLine.ts';
import { startSpinner, stopSpinner } from '../../template/screen/spinner.ts';
import { directionText, goodTill, WATCHED_RATE } from './alertChoices.ts';
import { saveAlert } from './alertRequests.ts';
import { offerNotifications } from './pushOffer.ts';
import type { AlertView } from './alertView.ts';
import { ALERTS_LOGIN } from './FirstTimeOnLoad.ts';
import type { AlertRates } from './liverates.ts';

// Said again on every keystroke and every new rate, so what is set is what was read.
export function showDirection(view: AlertView, rates: AlertRates): void {
  // With no scrip chosen the sell text is empty, and `directionText` then answers with an empty
  // line.
  view.direction.textContent = directionText(view.input.value, rates.chosen()?.sell ?? '');
}

/**
 * Text, colour class and `aria-invalid` change together, so a later success also takes off the
 * marks of an earlier refusal.
 */
function say(view: AlertView, text: string, refused: boolean): void {
  view.message.textContent = text;
  view.message.classList.toggle('alert-message-refused', refused);
  view.input.setAttribute('aria-invalid', String(refused));
}

/**
 * The checks run in turn and the first that fails ends the call with its own message, before the
 * button is disabled or the spinner started.
 */
export async function OnSaveAlert(
  view: AlertView,
  rates: AlertRates,
  refill: () => Promise<void>,
): Promise<void> {
  // Enter pressed while a save is on its way sets nothing twice.
  if (view.button.disabled) return;
  // The list's line offers the login.
  if (!isLoggedIn()) {
    say(view, 'Log in first to set an alert.', true);
    return;
  }
  // Taken once, before the request: the message after saving names the scrip that was sent, even
  // if another is selected meanwhile.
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
  const expiresAt = goodTill(view.expiry.value);
  // No date chosen means no expiry, so there is nothing to check; a chosen day counts until its
  // last millisecond on this phone.
  const badExpiry = expiresAt === undefined ? undefined : expiryProblem(expiresAt, Date.now());
  if (badExpiry) {
    say(view, badExpiry, true);
    return;
  }

  // No await comes between the check of `disabled` at the top and this line, so a second press
  // cannot slip in between.
  view.button.disabled = true;
  startSpinner();
  try {
    // The rate goes out as the typed text, trimmed, not as the number `checkRate` made of it.
    const saved = await saveAlert({ symbolId: scrip.symbolId, rate: view.input.value.trim(), expiresAt });
    view.input.value = '';
    view.expiry.value = '';
    // Emptying the input from code fires no input event, so the direction line has to be cleared
    // here as well.
    view.direction.textContent = '';
    view.listNote.textContent = '';
    // The direction comes from the saved alert in the answer, not from the line shown while
    // typing, as the rate may have moved since.
    const moves = saved.direction === 'rise' ? 'rises' : 'falls';
    say(view, `Alert set for ${scrip.description}: when ${WATCHED_RATE}, ${moves} to ${saved.rate}.`, false);
    offerNotifications(view.pushOffer);
    // Awaited inside the try, so the button stays disabled and the spinner runs until the refill
    // is done.
    await refill();
  } catch (error) {
    if (isSessionRefused(error)) {
      // The rows belong to the ended login, so they go, and the list's line offers a new one. The
      // typed rate stays in its input.
      view.table.replaceChildren();
      showLoginEnded(view.listStatus, ALERTS_LOGIN);
      say(view, 'Your login has ended, so the alert was not set.', true);
      return;
    }
    say(view, requestFailureText(error, 'The alert was not set'), true);
  } finally {
    // Runs after success, failure and the early return for an ended login alike; otherwise the
    // button would stay disabled and block every later save.
    view.button.disabled = false;
    stopSpinner();
  }
}
