// Connection bar: shown while the phone is offline; "Retry" asks the rate server, and only an answer
// from it hides the bar.
import { isOnline, onOffline, onOnline } from '../../platform/phone.ts';
import { TEMPLATE_ID_PATH } from '../../../protocol/rates.ts';
import { storedAppName } from '../requests/liveRateRequest.ts';
import { getText } from '../requests/request.ts';

// Resolves to whether the rate server answered.
async function rateServerAnswers(): Promise<boolean> {
  try {
    await getText('rates', TEMPLATE_ID_PATH + encodeURIComponent(storedAppName()));
    return true;
  } catch {
    // Still no network: the bar stays and the user may retry.
    return false;
  }
}

// The bar and its button are held from here on: an element that a screen adds later with the same
// id (a news card's id is the server's) must not take their place.
export function setupConnectionBar(): void {
  const bar = document.getElementById('connectiondiv');
  if (!bar) return;
  const retry = bar.querySelector('#connectionbtn');
  const showConnectionBar = (show: boolean) => {
    bar.hidden = !show;
  };
  showConnectionBar(!isOnline());
  onOffline(() => showConnectionBar(true));
  onOnline(() => showConnectionBar(false));
  let retrying = false;
  async function connectionbtn(): Promise<void> {
    // Taps while a retry is open add nothing but a second request.
    if (retrying) return;
    retrying = true;
    if (await rateServerAnswers()) showConnectionBar(false);
    retrying = false;
  }
  retry?.addEventListener('click', (event) => {
    event.preventDefault();
    void connectionbtn();
  });
}
