// Connection bar: shown while the phone is offline; "Retry" asks the rate server, and only an answer
// from it hides the bar.
import { getText } from '../platform/http.ts';
import { isOnline, onOffline, onOnline } from '../platform/phone.ts';
import { config } from '../config.ts';
import { rateServerUrl, storedAppName } from './liveRateRequest.ts';
import { TEMPLATE_ID_PATH } from './templateId.ts';

function showConnectionBar(show: boolean): void {
  const bar = document.getElementById('connectiondiv');
  if (bar) bar.hidden = !show;
}

let retrying = false;

export async function connectionbtn(): Promise<void> {
  // Taps while a retry is open add nothing but a second request.
  if (retrying) return;
  retrying = true;
  const appName = storedAppName();
  try {
    await getText(rateServerUrl(TEMPLATE_ID_PATH + encodeURIComponent(appName)), {
      timeoutMs: config.requestTimeoutMs,
    });
    showConnectionBar(false);
  } catch {
    // Still no network: the bar stays and the user may retry.
  } finally {
    retrying = false;
  }
}

export function setupConnectionBar(): void {
  if (!document.getElementById('connectiondiv')) return;
  showConnectionBar(!isOnline());
  onOffline(() => showConnectionBar(true));
  onOnline(() => showConnectionBar(false));
  document.getElementById('connectionbtn')?.addEventListener('click', (event) => {
    event.preventDefault();
    void connectionbtn();
  });
}
