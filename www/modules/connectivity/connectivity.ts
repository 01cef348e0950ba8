// Connectivity watcher: offers the live-rates screen when the network goes or comes back.
import { confirmDialog } from '../../platform/dialog.ts';
import * as phone from '../../platform/phone.ts';
import { getSetting, setSetting } from '../../platform/settings.ts';

export const IS_OFFLINE_KEY = 'isOffline';

// Once the customer chose to reload, the page is being left: a network event that reaches it before
// the live-rates screen opens asks nothing more.
let reloading = false;

function reload(): void {
  reloading = true;
  phone.loadPage('index');
}

export function onOffline(): void {
  if (reloading) return;
  setSetting(IS_OFFLINE_KEY, '1');
  if (confirmDialog('Internet is NOT working. Do you want to re-load?')) reload();
}

// Only the first online event after an offline one asks; the flag is reset before the question.
export function onOnline(): void {
  if (reloading || getSetting(IS_OFFLINE_KEY) !== '1') return;
  setSetting(IS_OFFLINE_KEY, '0');
  if (confirmDialog('Internet is working now. Do you want to re-load?')) reload();
}

export function startConnectivityWatcher(): void {
  reloading = false;
  phone.whenPageReady(() => {
    phone.onOffline(onOffline);
    phone.onOnline(onOnline);
    setSetting(IS_OFFLINE_KEY, '0');
  });
}
