// Deleting an alert from data_table, after the customer confirms it.
import type { RateAlert } from '../../../protocol/alerts.ts';
import { confirmDialog } from '../../platform/dialog.ts';
import { isHttpStatus } from '../../template/requests/request.ts';
import { requestFailureText } from '../../template/requests/requestFailure.ts';
import { isSessionRefused } from '../../template/requests/session.ts';
import { showLoginEnded } from '../../template/screen/loginLine.ts';
import { startSpinner, stopSpinner } from '../../template/screen/spinner.ts';
import { removeAlert } from './alertRequests.ts';
import type { AlertView } from './alertView.ts';
import { ALERTS_LOGIN } from './FirstTimeOnLoad.ts';

/**
 * The refill runs after a successful delete and after a 404, since in both cases the list shown is
 * out of date. Any other failure leaves the rows as they are.
 */
export async function DeleteAlert(
  alert: RateAlert,
  view: AlertView,
  refill: () => Promise<void>,
): Promise<void> {
  // Refusing the question ends here, before the spinner starts or anything is sent.
  if (!confirmDialog(`Delete the alert for ${alert.description} at ${alert.rate}?`)) return;
  startSpinner();
  try {
    await removeAlert(alert.id);
    view.listNote.textContent = 'Alert deleted.';
  } catch (error) {
    if (isSessionRefused(error)) {
      // The rows belong to a login that has ended, so they are taken away and the list's line
      // offers the login instead.
      view.table.replaceChildren();
      view.listNote.textContent = 'Your login has ended, so the alert was not deleted.';
      showLoginEnded(view.listStatus, ALERTS_LOGIN);
      return;
    }
    // Gone already (deleted on another phone): the refill below shows the list as it is.
    const gone = isHttpStatus(error, 404);
    view.listNote.textContent = gone
      ? 'This alert had already been deleted.'
      : requestFailureText(error, 'The alert was not deleted');
    if (!gone) return;
  } finally {
    // Runs on the early returns above too, so the spinner stops on every path and before the
    // refill begins.
    stopSpinner();
  }
  await refill();
}
