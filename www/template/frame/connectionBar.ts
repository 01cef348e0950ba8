// Connection bar: shown while the phone is offline; "Retry" asks the rate server, and only an answer
// from it hides the bar.
import { isOnline, onOffline, onOnline } from '../../platform/phone.ts';
import { TEMPLATE_ID_PATH } from '../../../protocol/rates.ts';
import { storedAppName } from '../requests/liveRateRequest.ts';
import { getText } from '../requests/request.ts';
import { optionalById } from '../screen/byId.ts';

// The bar is held from start-up on: an element that a screen adds later with the same id (a news
// card's id is the server's) must not take its place.
let heldBar: HTMLElement | undefined;

// Only a change is written: the same value written again would still have the page restyle the bar.
function showConnectionBar(show: boolean): void {
  if (heldBar && heldBar.hidden === show) heldBar.hidden = !show;
}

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

let retrying = false;

// The bar's "Retry", under the dealer's name for it: asks the rate server again.
export async function connectionbtn(): Promise<void> {
  // Taps while a retry is open add nothing but a second request.
  if (retrying) return;
  retrying = true;
  if (await rateServerAnswers()) showConnectionBar(false);
  retrying = false;
}

export function setupConnectionBar(): void {
  // The chart's page has no bar.
  const bar = optionalById('connectiondiv');
  if (!bar) return;
  heldBar = bar;
  showConnectionBar(!isOnline());
  onOffline(() => showConnectionBar(true));
  onOnline(() => showConnectionBar(false));
  bar.querySelector('#connectionbtn')?.addEventListener('click', (event) => {
    event.preventDefault();
    void connectionbtn();
  });
}
