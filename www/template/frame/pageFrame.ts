import { startAlertWatcher } from '../alerts/alertWatcher.ts';
import { listenForNewLogins } from '../alerts/newLoginNotice.ts';
import { renewPushSubscription } from '../alerts/pushSubscription.ts';
import { isLoggedIn } from '../requests/session.ts';
import { setupConnectionBar } from './connectionBar.ts';
import { afterScreenDrawn } from './afterFirstDrawing.ts';
import { loadDeferredPictures } from './deferredPictures.ts';
import { registerServiceWorker } from './serviceWorkerRegistration.ts';
import { setupSideMenu } from './sideMenu.ts';

export interface PageFrameOptions {
  // What the screen draws first; the frame's hidden pictures, its worker and the push renewal wait for
  // it (by default, the page's load).
  firstDrawing?: Promise<unknown>;
}

// The frame's moving parts, wired once by every framed page.
export function setupPageFrame(options: PageFrameOptions = {}): void {
  afterScreenDrawn(options.firstDrawing, () => {
    loadDeferredPictures();
    registerServiceWorker();
    if (isLoggedIn()) renewPushSubscription();
  });
  setupSideMenu(document);
  setupConnectionBar();
  startAlertWatcher();
  // Listened for at once: a push can come before the screen is drawn.
  if (isLoggedIn()) listenForNewLogins();
}
