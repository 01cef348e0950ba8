import { writeConfiguration } from './configuration.ts';

// The live-rates screen's start-up, in its fixed order. Each step is handed in, so the order is
// one list that a test can watch.
export interface StartupSteps {
  userAgent: string;
  loadTemplateId: () => unknown;
  whenReady: (steps: () => void) => void;
  initializeApp: () => void;
  buildRateTabs: () => void;
  startAppearance: () => void;
  fetchCityList: () => void;
  startMainClock: () => void;
  ready: {
    startInstallOverlay: () => void;
    stopRedirectToLiveRates: () => void;
    fillLoginSlot: () => void;
    showTourOnce: () => void;
  };
}

// One failing step must not stop the rest of the start-up.
function attempt(step: () => unknown): void {
  try {
    const result = step();
    // The step's own part of the screen stays as it was; the others go on.
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // As above, for a step that fails before it returns.
  }
}

export function startLiveRates(steps: StartupSteps): void {
  writeConfiguration(steps.userAgent);
  attempt(steps.loadTemplateId);
  steps.whenReady(() => {
    const { ready } = steps;
    attempt(ready.startInstallOverlay);
    ready.stopRedirectToLiveRates();
    attempt(steps.loadTemplateId);
    attempt(ready.fillLoginSlot);
    attempt(ready.showTourOnce);
  });
  attempt(steps.initializeApp);
  attempt(steps.buildRateTabs);
  attempt(steps.startAppearance);
  attempt(steps.fetchCityList);
  steps.startMainClock();
}
