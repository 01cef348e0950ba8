import { startAlertWatcher } from './alertWatcher.ts';
import { setupConnectionBar } from './connectionBar.ts';
import { setupSideMenu } from './sideMenu.ts';

// The frame's moving parts, wired once by every framed page.
export function setupPageFrame(): void {
  setupSideMenu(document);
  setupConnectionBar();
  startAlertWatcher();
}
