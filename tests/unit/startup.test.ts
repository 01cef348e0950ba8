/*
 * Covers what the live rates screen does at start: the configuration written to localStorage, the
 * order of the steps, the login link and the tour shown once. startLiveRates receives its steps as
 * functions, so the order test passes stubs that log their names or fail, and holds the ready
 * steps back until it runs them itself. The tests share localStorage, which is cleared before each
 * one, and stubbed globals are put back after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { phoneType, writeConfiguration } from '../../www/modules/liverates/configuration.ts';
import { showTourOnce } from '../../www/modules/liverates/guidedTour.ts';
import { fillLoginSlot } from '../../www/modules/liverates/loginSlot.ts';
import { startLiveRates } from '../../www/modules/liverates/startup.ts';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';

/**
 * Compared with the sequence of writes, so the order of this list matters as well as its content.
 */
const CONFIGURATION_KEYS = [
  'appnameWithMiniadminId',
  'defaultScripTemplateId',
  'coinsScripTemplateId',
  'ipAddressOrder',
  'ipAddressBCast',
  'step2Port',
  'step3StreamingPort',
  'webPanel',
  'miniadminAPI',
  'MobileType',
  'topicForMessage',
  'step3HTTPPort',
  'chartIpAddress',
  'chartPort',
  'autocallIpAddress',
  'autocallPort',
  'ratealertIpAddress',
  'ratealertPort',
  'newsIpAddress',
  'newsPort',
];

// A store that remembers the order of writes; the app reaches the store through globalThis.
function recordWrites(): string[] {
  const written: string[] = [];
  // Stands for a value another screen left. The test expects 7767 afterwards, which would fail if
  // keys already present were skipped.
  const values = new Map<string, string>([['step3StreamingPort', '1']]);
  vi.stubGlobal('localStorage', {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => {
      // Logs each write, not each distinct key, so a key written twice would show up twice.
      written.push(key);
      values.set(key, value);
    },
    get length() {
      return values.size;
    },
  });
  return written;
}

// Clears the environment's own store, since the stub from recordWrites is already undone when the
// next test begins.
beforeEach(() => localStorage.clear());
afterEach(() => vi.unstubAllGlobals());

describe('configuration', () => {
  // Android wins when both names occur, in any case, and is also the answer when neither does, as
  // for the desktop and the empty agent.
  it.each([
    [ANDROID, 'Android'],
    [IPHONE, 'iPhone'],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', 'iPhone'],
    ['Mozilla/5.0 (iPod touch)', 'iPhone'],
    ['something ANDROID and iPhone', 'Android'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'Android'],
    ['', 'Android'],
  ])('phone type of %j is %s', (agent, type) => {
    expect(phoneType(agent)).toBe(type);
  });

  it('writes the twenty keys in order, over what another screen left, with the topic of the phone', () => {
    const written = recordWrites();
    writeConfiguration(IPHONE);
    expect(written).toEqual(CONFIGURATION_KEYS);
    expect(localStorage.getItem('step3StreamingPort')).toBe('7767');
    expect(localStorage.getItem('newsPort')).toBe('9100');
    // With no host set at build time, the configuration falls back to the page's host name, or to
    // localhost where that is empty.
    expect(localStorage.getItem('ipAddressBCast')).toBe(location.hostname || 'localhost');
    expect(localStorage.getItem('topicForMessage')).toBe('belvarkiPhoneAll');
    // Comes after the check of the written keys, because this call appends to the same array.
    writeConfiguration(ANDROID);
    expect(localStorage.getItem('topicForMessage')).toBe('belvarkAndroidAll');
  });
});

describe('start-up order', () => {
  it('writes the configuration before the frame or any request starts, and runs the ready steps after the load steps', async () => {
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const order: string[] = [];
    let readySteps: () => void = () => undefined;
    const step = (name: string) => () => {
      order.push(name);
    };
    startLiveRates({
      userAgent: ANDROID,
      startFrame: () => {
        // The key count records how far the configuration had got at the moment of the call. It
        // can be exact because the store starts empty.
        order.push(`frame (${localStorage.length} keys)`);
      },
      loadTemplateId: () => {
        order.push(`template id (${localStorage.length} keys)`);
      },
      // Keeps the callback without running it, so the load steps are logged before the test
      // triggers the ready steps.
      whenReady: (steps) => {
        order.push('arrange ready');
        readySteps = steps;
      },
      initializeApp: step('initialize'),
      // Throws before logging anything, so it leaves no entry; appearance directly after
      // initialize shows that the start-up went on.
      buildRateTabs: () => {
        throw new Error('a failing step does not stop the others');
      },
      startAppearance: step('appearance'),
      fetchCityList: step('city list'),
      startMainClock: step('clock 0'),
      ready: {
        startInstallOverlay: () => {
          order.push('overlay');
          throw new Error('no overlay');
        },
        stopRedirectToLiveRates: step('redirect off'),
        fillLoginSlot: step('login slot'),
        showTourOnce: () => {
          order.push('tour');
          return Promise.reject(new Error('no tour'));
        },
      },
    });
    readySteps();
    // The tour fails through a rejected promise, which is handled in a microtask. Without this
    // await its error would not yet be reported when the calls are read below.
    await Promise.resolve();
    // The template id is loaded twice: once at load and again among the ready steps.
    expect(order).toEqual([
      'frame (20 keys)',
      'template id (20 keys)',
      'arrange ready',
      'initialize',
      'appearance',
      'city list',
      'clock 0',
      'overlay',
      'redirect off',
      'template id (20 keys)',
      'login slot',
      'tour',
    ]);
    // Failing steps, at once or later, are reported and do not stop the start-up.
    expect(reported.mock.calls.map(([, error]) => String(error))).toEqual([
      'Error: a failing step does not stop the others',
      'Error: no overlay',
      'Error: no tour',
    ]);
    reported.mockRestore();
  });
});

describe('login slot', () => {
  // No user name and an empty one are treated alike, as not logged in.
  it.each([
    [null, 'Login', './Login.html'],
    ['', 'Login', './Login.html'],
    ['ravi', 'Pending', './Orders.html'],
  ])('with user name %j offers %s', (username, caption, href) => {
    const slot = document.createElement('div');
    // Leftover content: the single child expected below shows that filling the slot replaces what
    // was there.
    slot.append(document.createElement('span'));
    fillLoginSlot(slot, username);
    expect(slot.children).toHaveLength(1);
    const link = slot.querySelector('a')!;
    expect(link.getAttribute('href')).toBe(href);
    expect(link.textContent).toBe(caption);
    // Drawn inline: no picture file to fetch and decode while the first rates are drawn.
    expect(link.querySelector('img')).toBeNull();
    expect(link.querySelector('svg path')).not.toBeNull();
  });
});

describe('guided tour', () => {
  // Any mark used here other than null suppresses the tour, and it is left as it was: 'anything'
  // is not rewritten to 'true'.
  it.each([
    [null, 'true', true],
    ['true', 'true', false],
    ['anything', 'anything', false],
  ])('with mark %j stores %j and shows it: %s', async (mark, after, shown) => {
    // Null means the key is absent. Passing null to setItem would store the text 'null', which
    // counts as a mark.
    if (mark !== null) localStorage.setItem('overlayshown', mark);
    document.body.replaceChildren();
    const target = document.createElement('div');
    target.id = 'gvData_top3';
    document.body.append(target);
    await showTourOnce();
    expect(localStorage.getItem('overlayshown')).toBe(after);
    expect(document.querySelector('.driver-popover') !== null).toBe(shown);
  });
});
