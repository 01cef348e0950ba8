import { writeConfiguration } from './configuration.ts';

// The live-rates screen's start-up, in its fixed order. Each step is handed in, so the order is
// one list that a test can watch.

// A step does its work at once, or returns the promise of work that goes on after it.
export type StartupStep = () => void | Promise<void>;

export interface StartupSteps {
  userAgent: string;
  // The frame's services (alert watcher, connection bar): they read the hosts the configuration
  // writes, so they start only once it is written.
  startFrame: StartupStep;
  loadTemplateId: StartupStep;
  whenReady: (steps: () => void) => void;
  initializeApp: StartupStep;
  buildRateTabs: StartupStep;
  startAppearance: StartupStep;
  fetchCityList: StartupStep;
  startMainClock: () => void;
  ready: {
    startInstallOverlay: StartupStep;
    stopRedirectToLiveRates: () => void;
    fillLoginSlot: StartupStep;
    showTourOnce: StartupStep;
  };
}

// Steps handle the failures they expect (a request that fails shows on their own part of the
// screen); what reaches here is a fault, shown to the developer. The app keeps no log of its own.
function reportStepFailure(error: unknown): void {
  if (import.meta.env.DEV) console.error('A start-up step failed', error);
}

// One failing step must not stop the rest of the start-up: its own part of the screen stays as it
// was, and the others go on.
function attempt(step: StartupStep): void {
  try {
    const result = step();
    if (result instanceof Promise) result.catch(reportStepFailure);
  } catch (error) {
    reportStepFailure(error);
  }
}

export function startLiveRates(steps: StartupSteps): void {
  writeConfiguration(steps.userAgent);
  attempt(steps.startFrame);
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
