import type { DriveStep } from 'driver.js';
import { getSetting, setSetting } from '../../platform/settings.ts';

export const TOUR_MARK_KEY = 'overlayshown';

const HINTS: readonly DriveStep[] = [
  {
    element: '#gvData_top3',
    popover: {
      title: 'Live rates',
      description:
        'Gold, silver and the rupee rate, refreshed every second. Green rose, red fell since the last update.',
    },
  },
  {
    element: '#gvData',
    popover: { title: 'Products', description: 'Tap any row to book that product at the shown rate.' },
  },
  {
    element: '.rate-tabs-captions',
    popover: { title: 'More rates', description: 'Swipe or tap a tab for silver rates and gold coins.' },
  },
  {
    element: '#divLoginPending',
    popover: {
      title: 'Your account',
      description: 'Log in here; once logged in, your pending orders are here.',
    },
  },
  {
    element: '.second-nav-toggler',
    popover: {
      title: 'All services',
      description: 'News, charts, alerts, KYC and the dealer’s other services.',
    },
  },
];

// The mark is written before the tour shows, so a tour that fails to show is still shown only once.
// The tour library is fetched only on the one start that shows it.
export async function showTourOnce(): Promise<void> {
  if (getSetting(TOUR_MARK_KEY)) return;
  setSetting(TOUR_MARK_KEY, 'true');
  const steps = HINTS.filter(
    (step) => typeof step.element === 'string' && document.querySelector(step.element),
  );
  if (steps.length === 0) return;
  const [{ driver }] = await Promise.all([import('driver.js'), import('driver.js/dist/driver.css')]);
  driver({
    showProgress: true,
    allowClose: true,
    steps,
    // The library marks every hinted box as expanded; on a box with no role that opens nothing,
    // screen readers and accessibility checks take that for a fault.
    onHighlighted: (element) => {
      if (element && !element.matches('button, [role="button"], [role="tab"]')) {
        element.removeAttribute('aria-expanded');
      }
    },
  }).drive();
}
