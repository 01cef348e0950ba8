/*
 * Runs the connectivity watcher against a faked phone layer and checks when it asks to reload,
 * what it loads and what it leaves in the isOffline flag. The network handlers are called
 * directly, so no real network event is needed. A stubbed confirm writes each message to
 * `questions` and takes its reply from `answers`, both renewed before every test along with
 * localStorage. The table cases start the watcher, set the flag to a known value, replay their
 * events and then compare questions, loaded pages and flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as phone from '../../www/platform/phone.ts';
import {
  onOffline,
  onOnline,
  startConnectivityWatcher,
} from '../../www/modules/connectivity/connectivity.ts';

// Vitest hoists this call above the imports, so the watcher and this test share the same three
// fakes. The rest of the phone module stays real.
vi.mock('../../www/platform/phone.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof phone>()),
  loadPage: vi.fn(),
  onOffline: vi.fn(),
  onOnline: vi.fn(),
}));

const LOST = 'Internet is NOT working. Do you want to re-load?';
const BACK = 'Internet is working now. Do you want to re-load?';

let questions: string[];
let answers: boolean[];

beforeEach(() => {
  localStorage.clear();
  questions = [];
  answers = [];
  vi.stubGlobal('confirm', (message: string) => {
    questions.push(message);
    // A question with no reply queued counts as Cancel, but it is still recorded, so an unexpected
    // question fails the comparison.
    return answers.shift() ?? false;
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

describe('connectivity watcher', () => {
  it('registers both handlers when the page is ready, then resets a flag left by another screen', async () => {
    localStorage.setItem('isOffline', '1');
    startConnectivityWatcher();
    await Promise.resolve();
    expect(phone.onOffline).toHaveBeenCalledWith(onOffline);
    expect(phone.onOnline).toHaveBeenCalledWith(onOnline);
    expect(localStorage.getItem('isOffline')).toBe('0');
    // With the flag back at '0' a return of the network has nothing to report. Had the old '1'
    // survived, this call would ask the "working now" question.
    onOnline();
    expect(questions).toEqual([]);
  });

  // events with the answer to each question, questions asked, pages loaded, flag at the end
  const cases: [string, [Event: 'offline' | 'online', ok?: boolean][], string[], string[], string][] = [
    [
      'lost and back, both cancelled',
      [
        ['offline', false],
        ['online', false],
      ],
      [LOST, BACK],
      [],
      '0',
    ],
    ['lost, OK', [['offline', true]], [LOST], ['index'], '1'],
    // The page being left after an OK asks nothing more, whatever the network does meanwhile.
    [
      'lost, OK, then back and lost again',
      [['offline', true], ['online'], ['offline']],
      [LOST],
      ['index'],
      '1',
    ],
    [
      'lost cancelled, back OK',
      [
        ['offline', false],
        ['online', true],
      ],
      [LOST, BACK],
      ['index'],
      '0',
    ],
    ['back without lost', [['online']], [], [], '0'],
    ['two backs after one lost', [['offline', false], ['online', false], ['online']], [LOST, BACK], [], '0'],
    [
      'lost twice asks twice',
      [
        ['offline', false],
        ['offline', false],
      ],
      [LOST, LOST],
      [],
      '1',
    ],
  ];
  for (const [name, events, asked, loaded, flag] of cases) {
    it(name, async () => {
      // Module state outlives a test, and one case follows another that ended with an accepted
      // reload, so each case starts the watcher again before it expects questions.
      startConnectivityWatcher();
      await Promise.resolve();
      localStorage.setItem('isOffline', '0');
      for (const [event, ok] of events) {
        // An event listed without an answer is one that must ask nothing. In "two backs after one
        // lost" the first return asks and puts the flag to '0', so the second finds no loss to
        // report.
        if (ok !== undefined) answers.push(ok);
        if (event === 'offline') onOffline();
        else onOnline();
      }
      expect(questions).toEqual(asked);
      expect(vi.mocked(phone.loadPage).mock.calls.map(([page]) => page)).toEqual(loaded);
      expect(localStorage.getItem('isOffline')).toBe(flag);
    });
  }
});
