/*
 * Checks the polling for reached rate alerts and the way a user is told of them. A check fetches
 * the reached alerts, tells those whose ids are not yet in localStorage, and acknowledges what the
 * server listed; the fake dependencies script the answers and record the calls. The stored list of
 * told ids is what joins one poll or page load to the next, so it is cleared before each test. The
 * second group runs the real tellReached, which chooses between a service worker notification and
 * a banner on the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RateAlert } from '../../protocol/alerts.ts';
import { HttpError } from '../../www/platform/http.ts';
import {
  ALERTS_REACHED_EVENT,
  ALERTS_TOLD_KEY,
  createAlertCheck,
  tellReached,
  type AlertWatcherDeps,
} from '../../www/template/alerts/alertWatcher.ts';

/**
 * reachedAt is today at 10:32:05 local time, which the banner test reads back as text.
 */
function reached(id: number, description = 'GOLD 999 (10 GM)'): RateAlert {
  return {
    id,
    symbolId: 'GOLD999',
    description,
    rate: '74250',
    direction: 'rise',
    createdAt: 0,
    reachedAt: new Date().setHours(10, 32, 5, 0),
    reachedRate: '74262',
    expiresAt: null,
    expiredAt: null,
  };
}

function deps(answers: (RateAlert[] | Error)[]) {
  const told: number[] = [];
  const acknowledged: number[] = [];
  const d: AlertWatcherDeps = {
    fetchReached: vi.fn(async () => {
      // Each poll takes the next answer off the list, and an Error there is thrown as that poll's
      // failure. Once the list is used up, a poll finds nothing reached.
      const next = answers.shift() ?? [];
      if (next instanceof Error) throw next;
      return next;
    }),
    acknowledge: vi.fn(async (id: number) => {
      acknowledged.push(id);
    }),
    tell: vi.fn(async (alert: RateAlert) => {
      told.push(alert.id);
    }),
  };
  return { d, told, acknowledged };
}

beforeEach(() => localStorage.clear());

describe('reached-alert check', () => {
  it('tells each alert once across polls and page loads, and acknowledges until the server forgets it', async () => {
    // The server never heard the first acknowledgement: it lists alert 1 again, also after a reload.
    const { d, told, acknowledged } = deps([[reached(1)], [reached(1), reached(2)], [reached(2)]]);
    // The id is recorded before the throw, so acknowledged lists attempts, the lost one included.
    d.acknowledge = vi.fn(async (id: number) => {
      acknowledged.push(id);
      if (acknowledged.length === 1) throw new HttpError('lost', 'network');
    });
    const events = vi.fn();
    document.addEventListener(ALERTS_REACHED_EVENT, events);

    // A new check is created for each poll, as after a page load, so nothing but localStorage can
    // carry what was told from one to the next.
    await createAlertCheck(d)();
    await createAlertCheck(d)();
    await createAlertCheck(d)();

    expect(told).toEqual([1, 2]);
    // Poll one tries 1 and loses it, poll two is sent 1 and 2 and acknowledges both, and poll
    // three is sent 2 again. The event fires for the first two polls only, since the third had
    // nothing new to tell.
    expect(acknowledged).toEqual([1, 1, 2, 2]);
    expect(events).toHaveBeenCalledTimes(2);
    expect(JSON.parse(localStorage.getItem(ALERTS_TOLD_KEY)!)).toEqual([1, 2]);
    document.removeEventListener(ALERTS_REACHED_EVENT, events);
  });

  it('keeps the newest 200 told ids over a long run, so the latest are never told again', async () => {
    // 25 polls of ten alerts give the ids 1 to 250 in order, with no repeats.
    const polls = Array.from({ length: 25 }, (_, poll) =>
      Array.from({ length: 10 }, (_, i) => reached(poll * 10 + i + 1)),
    );
    const { d, told } = deps([...polls, [reached(250), reached(51)], [reached(50)]]);
    const check = createAlertCheck(d);
    for (let poll = 0; poll < 27; poll++) await check();
    const kept = JSON.parse(localStorage.getItem(ALERTS_TOLD_KEY)!) as number[];
    expect(kept).toHaveLength(200);
    // After 250 tellings the list holds 51 to 250. Telling 50 again adds it at the end and pushes
    // out 51, so the first 199 places hold 52 to 250.
    expect(kept.slice(0, 199)).toEqual(Array.from({ length: 199 }, (_, i) => i + 52));
    // 250 and 51 were kept; 50 had fallen off the end of the list, so it is told again.
    expect(told.slice(250)).toEqual([50]);
  });

  it('keeps polling after a failure, stops after a refused session, and survives a garbled told list', async () => {
    localStorage.setItem(ALERTS_TOLD_KEY, '{not json');
    const { d, told } = deps([
      new HttpError('down', 'network'),
      new HttpError('refused', 'status', 401),
      [reached(3)],
    ]);
    const check = createAlertCheck(d);
    // A network failure answers true, keep polling, and a 401 answers false. The false is advice
    // to the caller: calling the same check once more still works and tells alert 3.
    expect(await check()).toBe(true);
    expect(await check()).toBe(false);
    expect(await check()).toBe(true);
    expect(told).toEqual([3]);
  });
});

describe('telling', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  it('shows a banner with markup as text when no notification is allowed, and a tap opens the scrip', async () => {
    // Any permission but granted would do here; default means that the user has not been asked
    // yet.
    vi.stubGlobal('Notification', { permission: 'default' });
    const hostile = '<img src=x onerror="window.hacked=1">';
    await tellReached(reached(4, hostile));
    const banner = document.querySelector('.alert-banner')!;
    expect(banner.textContent).toContain(`${hostile} rose to 74262 at 10:32:05`);
    expect(banner.querySelector('img')).toBeNull();

    (banner.querySelector('.alert-banner-open') as HTMLButtonElement).click();
    // The tap stores the scrip under the key buySellScrip and takes the banner away. The
    // description is stored exactly as sent, markup included.
    expect(JSON.parse(localStorage.getItem('buySellScrip')!)).toEqual({
      symbolId: 'GOLD999',
      description: hostile,
    });
    expect(document.querySelector('.alert-banner')).toBeNull();
  });

  it("keeps its banners in its own stack, whatever a screen's element bears the stack's id", async () => {
    vi.stubGlobal('Notification', { permission: 'default' });
    await tellReached(reached(6));
    const stack = document.querySelector('.alert-banners')!;
    // A news card whose server-given id is the stack's, put before it.
    const card = document.createElement('li');
    // With two equal ids in the page, a lookup by id finds the first in document order, which is
    // now the card. The second banner must still land in the stack that took the first.
    card.id = stack.id;
    document.body.prepend(card);
    await tellReached(reached(7));
    expect(card.children).toHaveLength(0);
    expect(stack.querySelectorAll('.alert-banner')).toHaveLength(2);
  });

  it('uses the service worker notification when permitted and a worker is active', async () => {
    const showNotification = vi.fn(async () => undefined);
    vi.stubGlobal('Notification', { permission: 'granted' });
    // Defining it as configurable is what allows the deletion at the end of the test, so that
    // later tests do not find this worker.
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { getRegistration: async () => ({ active: {}, showNotification }) },
    });
    await tellReached(reached(5));
    // The tag carries the alert's id, and data names the page and the scrip for whoever handles
    // the tap.
    expect(showNotification).toHaveBeenCalledWith('Rate alert reached', {
      body: expect.stringContaining('GOLD 999 (10 GM) rose to 74262'),
      tag: 'rate-alert-5',
      data: { page: 'BuySell', symbolId: 'GOLD999', description: 'GOLD 999 (10 GM)' },
    });
    expect(document.querySelector('.alert-banner')).toBeNull();
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });
});
