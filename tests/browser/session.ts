import type { Page } from '@playwright/test';
import type { Simulator } from '../../server/simulator.ts';

// A logged-in customer, as the login screen leaves the phone: a session the simulator opened and
// the user name. `overlaySeen` also skips the first-run tour and install overlay.
export async function logIn(page: Page, sim: Simulator, { overlaySeen = false } = {}): Promise<string> {
  const token = sim.openSession('demo');
  await page.addInitScript(
    ([sessionToken, seen]) => {
      if (seen) localStorage.setItem('overlayshown', 'true');
      localStorage.setItem('sessionToken', sessionToken);
      localStorage.setItem('username', 'demo');
    },
    [token, overlaySeen] as const,
  );
  return token;
}
