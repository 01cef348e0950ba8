/*
 * Checks what the bank details screen does when the device is ready and when the back button is
 * pressed. The faked phone calls and the fake analytics all write to one shared `order` list,
 * which makes the sequence of registration and report comparable as a single array. The list is
 * replaced before each test, and the stubbed globals are removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as phone from '../../www/platform/phone.ts';
import { onBackKeyDown, onDeviceReady1, onPause } from '../../www/modules/connectivity/deviceEvents.ts';

vi.mock('../../www/platform/phone.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof phone>()),
  onBackButton: vi.fn(),
  onPause: vi.fn(),
  exitApp: vi.fn(),
}));

type Analytics = Record<string, unknown>;
let order: string[];

/**
 * The code under test looks for analytics among the globals, so a case is set up by stubbing
 * FirebasePlugin, gtag or neither.
 */
function install(analytics: Analytics): void {
  for (const [name, value] of Object.entries(analytics)) vi.stubGlobal(name, value);
}

beforeEach(() => {
  order = [];
  vi.mocked(phone.onBackButton).mockImplementation(() => order.push('back'));
  vi.mocked(phone.onPause).mockImplementation(() => order.push('pause'));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

describe('bank details device events', () => {
  const report = (name: string) => order.push(`report ${name}`);
  // analytics on the phone, what reaches it
  const cases: [string, () => Analytics, string[]][] = [
    ['no analytics service', () => ({}), []],
    ['the wrapper plugin', () => ({ FirebasePlugin: { setScreenName: report } }), ['report Bank Details']],
    ['a page tag', () => ({ gtag: (_c: string, _e: string, p: Analytics) => report(String(p.screen_name)) }), ['report Bank Details']],
    ['a plugin that throws', () => ({ FirebasePlugin: { setScreenName: () => { throw new Error('not configured'); } } }), []],
    ['a plugin that rejects', () => ({ FirebasePlugin: { setScreenName: () => Promise.reject(new Error('offline')) } }), []],
    ['a plugin without the call', () => ({ FirebasePlugin: {} }), []],
  ]; // prettier-ignore
  for (const [name, analytics, reported] of cases) {
    // Back and pause come first so that a failing analytics service cannot cost the screen its
    // handlers. A plugin that throws, rejects or lacks the call must leave just those two entries
    // and raise nothing.
    it(`registers back and pause before the report: ${name}`, async () => {
      install(analytics());
      expect(() => onDeviceReady1()).not.toThrow();
      // Gives work queued as a microtask a turn before the list is compared.
      await Promise.resolve();
      expect(order).toEqual(['back', 'pause', ...reported]);
      expect(phone.onBackButton).toHaveBeenCalledWith(onBackKeyDown);
      expect(phone.onPause).toHaveBeenCalledWith(onPause);
    });
  }

  it('asks before leaving the app on the back button; Cancel stays', () => {
    // The first press is answered with Cancel and the second with OK, so a single exit after two
    // presses belongs to the second.
    const confirm = vi.fn().mockReturnValueOnce(false).mockReturnValueOnce(true);
    vi.stubGlobal('confirm', confirm);
    onBackKeyDown();
    expect(phone.exitApp).not.toHaveBeenCalled();
    onBackKeyDown();
    expect(phone.exitApp).toHaveBeenCalledTimes(1);
    expect(confirm.mock.calls).toEqual([['Do you want to Exit?'], ['Do you want to Exit?']]);
  });
});
