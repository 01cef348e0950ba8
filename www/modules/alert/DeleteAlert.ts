// Deleting an alert from data_table, after the customer confirms it.
import type { RateAlert } from '../../../protocol/alerts.ts';
import { confirmDialog } from '../../platform/dialog.ts';
import { HttpError } from '../../template/requests/request.ts';
import { isSessionRefused, sessionRefused } from '../../template/requests/session.ts';
import { startSpinner, stopSpinner } from '../../template/screen/spinner.ts';
import { removeAlert } from './alertRequests.ts';
import type { AlertView } from './alertView.ts';
import { refusalText } from './failureText.ts';

export async function DeleteAlert(
  alert: RateAlert,
  view: AlertView,
  refill: () => Promise<void>,
): Promise<void> {
  if (!confirmDialog(`Delete the alert for ${alert.description} at ${alert.rate}?`)) return;
  startSpinner();
  try {
    await removeAlert(alert.id);
    view.listNote.textContent = 'Alert deleted.';
  } catch (error) {
    if (isSessionRefused(error)) {
      sessionRefused();
      return;
    }
    // Gone already (deleted on another phone): the refill below shows the list as it is.
    const gone = error instanceof HttpError && error.kind === 'status' && error.status === 404;
    view.listNote.textContent = gone
      ? 'This alert had already been deleted.'
      : refusalText(error, 'The alert could not be deleted. Please try again.');
    if (!gone) return;
  } finally {
    stopSpinner();
  }
  await refill();
}
