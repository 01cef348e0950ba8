/*
 * Wires the rate alert screen: live rates and typing in the input both refresh the direction
 * shown, and the button or the Enter key saves. Saving and deleting are both handed `refill`,
 * which loads the screen's alerts again.
 */
import '../styles/alert.css';
import { app } from '../template/frame/app.ts';
import { setupPageFrame } from '../template/frame/pageFrame.ts';
import { ALERTS_REACHED_EVENT } from '../template/alerts/alertWatcher.ts';
import type { RateAlert } from '../../protocol/alerts.ts';
import { findAlertView } from '../modules/alert/alertView.ts';
import { startAlertRates } from '../modules/alert/liverates.ts';
import { OnSaveAlert, showDirection } from '../modules/alert/OnSaveAlert.ts';
import { dateInputValue } from '../modules/alert/alertChoices.ts';
import { FirstTimeOnLoad } from '../modules/alert/FirstTimeOnLoad.ts';
import { DeleteAlert } from '../modules/alert/DeleteAlert.ts';

setupPageFrame();
app.initialize();

const view = findAlertView();
/**
 * The callback reads `rates`, so it may only run after startAlertRates has returned.
 */
const rates = startAlertRates(view, () => showDirection(view, rates));
view.expiry.min = dateInputValue(Date.now());
view.input.addEventListener('input', () => showDirection(view, rates));
/**
 * `refill` and `remove` refer to each other; this works because neither runs before both constants
 * are set.
 */
const refill = (): Promise<void> => FirstTimeOnLoad(view, remove);
const remove = (alert: RateAlert): void => void DeleteAlert(alert, view, refill);
view.button.addEventListener('click', () => void OnSaveAlert(view, rates, refill));
view.input.addEventListener('keydown', (event) => {
  if (event.key === 'Enter') void OnSaveAlert(view, rates, refill);
});
void refill();
// An alert reached while the screen is open shows as reached without a reopening.
document.addEventListener(ALERTS_REACHED_EVENT, () => void refill());
