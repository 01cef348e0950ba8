// Reading a screen the same way in every engine: each helper runs in the page and waits through
// Playwright's polling, so a journey reads as what the customer sees.
import type { Simulator } from '../../server/simulator.ts';
import { expect } from './fixtures.ts';
import type { Phone } from './phone.ts';

export function textOf(phone: Phone, selector: string): Promise<string> {
  return phone.run((s: string) => document.querySelector(s)?.textContent.trim() ?? '', selector);
}

export function countOf(phone: Phone, selector: string): Promise<number> {
  return phone.run((s: string) => document.querySelectorAll(s).length, selector);
}

// Drawn, not hidden, on the screen and no longer sliding in: a tap lands where it is seen.
export function isShown(phone: Phone, selector: string): Promise<boolean> {
  return phone.run((s: string) => {
    const element = document.querySelector(s);
    if (!element) return false;
    const box = element.getBoundingClientRect();
    const onScreen = box.right > 0 && box.left < innerWidth && box.width > 0 && box.height > 0;
    const moving = element.getAnimations({ subtree: true }).some((a) => a.playState === 'running');
    return onScreen && !moving && getComputedStyle(element).visibility !== 'hidden';
  }, selector);
}

export async function expectText(phone: Phone, selector: string, expected: string | RegExp): Promise<void> {
  const poll = expect.poll(() => textOf(phone, selector), { message: selector });
  await (typeof expected === 'string' ? poll.toBe(expected) : poll.toMatch(expected));
}

export async function expectShown(phone: Phone, selector: string): Promise<void> {
  await expect.poll(() => isShown(phone, selector), { message: `${selector} shown` }).toBe(true);
}

export async function expectPath(phone: Phone, page: string): Promise<void> {
  await expect
    .poll(() => phone.run(() => location.pathname), { message: 'page' })
    .toMatch(new RegExp(`/${page}$`));
}

// Storage is set from a page of the app's origin, then the screen is opened: classic WebDriver has
// no way to run a script before a page's own.
export async function openWith(
  phone: Phone,
  appUrl: string,
  page: string,
  storage: Record<string, string>,
): Promise<void> {
  await phone.goto(`${appUrl}AboutUs.html`);
  await phone.run((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  await phone.goto(appUrl + page);
}

export const TOUR_SEEN = { overlayshown: 'true' };

export function loggedIn(sim: Simulator): Record<string, string> {
  return { ...TOUR_SEEN, sessionToken: sim.openSession('demo'), username: 'demo' };
}
