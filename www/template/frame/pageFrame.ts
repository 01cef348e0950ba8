import { startAlertWatcher } from '../alerts/alertWatcher.ts';
import { setupConnectionBar } from './connectionBar.ts';
import { afterScreenDrawn } from './afterFirstDrawing.ts';
import { loadDeferredPicturesAfter } from './deferredPictures.ts';
import { registerServiceWorker } from './serviceWorkerRegistration.ts';
import { setupSideMenu } from './sideMenu.ts';

export interface PageFrameOptions {
  // What the screen draws first; the frame's hidden pictures wait for it (by default, the page's load).
  firstDrawing?: Promise<unknown>;
}

// The frame's moving parts, wired once by every framed page.
export function setupPageFrame(options: PageFrameOptions = {}): void {
  loadDeferredPicturesAfter(options.firstDrawing);
  afterScreenDrawn(options.firstDrawing, registerServiceWorker);
  setupSideMenu(document);
  setupConnectionBar();
  startAlertWatcher();
}
