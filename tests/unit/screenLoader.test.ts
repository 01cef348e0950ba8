/*
 * Loads a small list screen through loadScreen with answers, failures and delays chosen by each
 * test, then reads the resulting status line, list, button and spinner from the page. A load ends
 * in a named state, or in undefined when a newer load or note has taken over its line. Login state
 * lives in localStorage, so tests of a logged-in customer call logIn before loading. The last
 * group checks the wording that requestFailureText gives each kind of error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UnexpectedAnswer } from '../../protocol/read.ts';
import { HttpError } from '../../www/template/requests/request.ts';
import { failureLine, failureWords, requestFailureText } from '../../www/template/requests/requestFailure.ts';
import { loadScreen, showScreenNote, type ScreenLoad } from '../../www/template/screen/screenLoader.ts';
import { startSpinner, stopSpinner } from '../../www/template/screen/spinner.ts';
import { logIn } from './pageUnderTest.ts';

/**
 * Records attempts to leave the page without going anywhere, so a test can tell a move made by a
 * button from one the loader makes by itself.
 */
const assign = vi.fn();

beforeEach(() => {
  localStorage.clear();
  document.body.replaceChildren();
  assign.mockReset();
  // The path matters: the name kept for the return after login, Trades, is taken from
  // /Trades.html.
  vi.stubGlobal('location', { pathname: '/Trades.html', assign });
});
afterEach(() => vi.unstubAllGlobals());

const texts = {
  loading: 'Loading your trades…',
  empty: 'No trades today.',
  failed: 'Your trades could not be loaded',
};

// A list screen of the customer's own data, as the account screens wire it.
function listScreen(fetch: () => Promise<number[]>) {
  // Each call makes its own line and list, so two screens can load side by side in one document.
  const line = document.createElement('p');
  const area = document.createElement('ul');
  document.body.append(area, line);
  const load: ScreenLoad<number[]> = {
    line,
    texts,
    login: { purpose: 'see your trades' },
    fetch,
    show: (items) => {
      area.replaceChildren(
        ...items.map((n) => Object.assign(document.createElement('li'), { textContent: n })),
      );
      // This answer decides between two good endings: true leads to the state filled, false to
      // empty with its own text.
      return items.length > 0;
    },
    clear: () => area.replaceChildren(),
  };
  // Reads the page at the moment of the call. A spinner that was never created counts as not
  // shown, since only hidden === false gives true.
  const seen = () => ({
    state: line.dataset.state,
    text: line.querySelector('.screen-line-text')?.textContent ?? '',
    button: line.querySelector('button')?.textContent ?? null,
    items: [...area.children].map((li) => li.textContent),
    spinner: document.getElementById('app-spinner')?.hidden === false,
  });
  return { line, load, seen };
}

describe('the screen loader', () => {
  // The refusal case sends this with spaces before it and a line break after it. The line shows it
  // trimmed and by itself, without the usual lead about trades that could not be loaded.
  const reason = 'Choose at most 366 days.';
  // Each row gives a name, the fetch, and then the expected state, text, button and items. A null
  // button means that the line offers none, as after a good answer.
  const cases: [string, () => Promise<number[]>, string, string, string | null, string[]][] = [
    ['rows', async () => [1, 2], 'filled', '', null, ['1', '2']],
    ['none', async () => [], 'empty', 'No trades today.', null, []],
    [
      'a server error',
      () => Promise.reject(new HttpError('down', 'status', 503, 'busy')),
      'failed',
      failureLine('Your trades could not be loaded', failureWords.serverFault(503)),
      'Try again',
      [],
    ],
    [
      'no network',
      () => Promise.reject(new HttpError('x', 'network')),
      'failed',
      failureLine('Your trades could not be loaded', failureWords.network),
      'Try again',
      [],
    ],
    [
      'a refusal with a reason',
      () => Promise.reject(new HttpError('bad', 'status', 400, `  ${reason}\n`)),
      'failed',
      reason,
      'Try again',
      [],
    ],
    [
      'an answer of the wrong shape',
      () => Promise.reject(new UnexpectedAnswer('trades')),
      'failed',
      failureLine('Your trades could not be loaded', failureWords.unreadable),
      'Try again',
      [],
    ],
    [
      'a refused session',
      () => Promise.reject(new HttpError('no', 'status', 401, 'Log in first.')),
      'logged-out',
      'Your login has ended. Log in again to see your trades.',
      'Log in',
      [],
    ],
  ];
  it.each(cases)('after %s shows the line of its state', async (_name, fetch, state, text, button, items) => {
    logIn();
    const { load, seen } = listScreen(fetch);
    // A rejected fetch still resolves here with the name of a state, so callers need no catch for
    // failed requests.
    expect(await loadScreen(load)).toBe(state);
    expect(seen()).toEqual({ state, text, button, items, spinner: false });
  });

  it('shows the loading line with the busy indicator in it while it waits', async () => {
    logIn();
    let answer: (items: number[]) => void = () => undefined;
    const { load, seen } = listScreen(() => new Promise((resolve) => (answer = resolve)));
    const loading = loadScreen(load);
    // Checked before anything is awaited: the loading line and the spinner have to be there as
    // soon as loadScreen returns its promise.
    expect(seen()).toMatchObject({
      state: 'loading',
      text: 'Loading your trades…',
      spinner: true,
      button: null,
    });
    // In the line itself, where it covers nothing.
    expect(load.line.querySelector('#app-spinner')).not.toBeNull();
    // Works only because loadScreen has already called fetch, which put the real resolve into
    // answer. Were fetch called later, this would run the empty default and the load would never
    // finish.
    answer([3]);
    await loading;
    expect(seen()).toMatchObject({ state: 'filled', items: ['3'], spinner: false });
  });

  it('leaves the busy indicator to a line still loading, or to a save over the whole screen', async () => {
    logIn();
    const spinnerShown = () => {
      const spinner = document.getElementById('app-spinner');
      // Names the owner of the spinner: the paragraph it sits in, the body when it covers the
      // whole screen, or undefined when it is hidden or absent.
      return spinner?.hidden === false ? (spinner.closest('p') ?? document.body) : undefined;
    };
    let answerSecond: (items: number[]) => void = () => undefined;
    const first = listScreen(async () => [1]);
    const second = listScreen(() => new Promise((resolve) => (answerSecond = resolve)));
    // Left pending on purpose while the first screen loads and finishes; the end of that load must
    // not take the spinner away from the second line.
    const loadingSecond = loadScreen(second.load);
    expect(await loadScreen(first.load)).toBe('filled');
    expect(spinnerShown()).toBe(second.line);
    answerSecond([2]);
    await loadingSecond;
    expect(spinnerShown()).toBeUndefined();

    // Begun by hand, as for a save. Neither a finished load nor a note on a line may end it; it
    // stays on the body until stopSpinner.
    startSpinner();
    expect(await loadScreen(first.load)).toBe('filled');
    showScreenNote(first.line, 'Choose a scrip.');
    expect(spinnerShown()).toBe(document.body);
    stopSpinner();
    expect(spinnerShown()).toBeUndefined();
  });

  it('counts a reader that throws on a wrong shape as failed, never as empty', async () => {
    logIn();
    const readTrades = (answer: unknown): number[] => {
      if (!Array.isArray(answer)) throw new UnexpectedAnswer('trades');
      // An array without numbers would come back empty and count as no trades, so a wrong shape
      // has to throw above instead of being filtered down to nothing.
      return answer.filter((n) => typeof n === 'number');
    };
    for (const answer of [{ trade: [1] }, '<html>', null]) {
      const { load, seen } = listScreen(async () => readTrades(answer));
      await loadScreen(load);
      expect(seen().state).toBe('failed');
    }
  });

  it('counts an error thrown while showing as failed, and takes away what was shown', async () => {
    logIn();
    const { load, seen } = listScreen(async () => [1]);
    // A good load first, so that there is an item on the page for the failing one to take away.
    await loadScreen(load);
    // Only show is replaced; the line, the fetch and clear stay the same. The answer arrives well,
    // and the error comes from drawing it.
    await loadScreen({
      ...load,
      show: () => {
        throw new TypeError('broken row');
      },
    });
    expect(seen()).toMatchObject({ state: 'failed', items: [], button: 'Try again' });
  });

  it('asks nothing without a login, and its Log in comes back to this screen', async () => {
    const fetch = vi.fn(async () => [1]);
    const { load, seen } = listScreen(fetch);
    // No logIn here, and beforeEach has emptied localStorage, so the loader must settle on
    // logged-out before it calls fetch.
    expect(await loadScreen(load)).toBe('logged-out');
    expect(seen()).toMatchObject({ text: 'Log in to see your trades.', button: 'Log in', items: [] });
    expect(fetch).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
    // Leaving happens on this click and not earlier. The screen's name is stored as well, so that
    // the login page can lead back to it.
    load.line.querySelector('button')?.click();
    expect(assign).toHaveBeenCalledWith('./Login.html');
    expect(localStorage.getItem('loginReturn')).toBe('Trades');
  });

  it('forgets a refused token, and never leaves the screen by itself', async () => {
    logIn();
    const { load } = listScreen(() => Promise.reject(new HttpError('no', 'status', 401)));
    await loadScreen(load);
    expect([localStorage.getItem('sessionToken'), localStorage.getItem('username')]).toEqual([null, null]);
    expect(assign).not.toHaveBeenCalled();
  });

  it('ends the session on a refusal of public data too, with a line of its own', async () => {
    logIn();
    const { load, seen } = listScreen(() => Promise.reject(new HttpError('no', 'status', 401)));
    // Without a login entry the data is public and is asked for freely, yet a 401 still clears the
    // token. With no purpose to quote, the line speaks of using the account.
    await loadScreen({ ...load, login: undefined });
    expect(seen()).toMatchObject({
      state: 'logged-out',
      text: 'Your login has ended. Log in again to use your account.',
    });
    expect(localStorage.getItem('sessionToken')).toBeNull();
  });

  it('tries again from the failed line, or as the screen says', async () => {
    logIn();
    // The first call times out and the second answers, so the list can fill only if the button
    // really fetches again.
    const fetch = vi.fn().mockRejectedValueOnce(new HttpError('x', 'timeout')).mockResolvedValueOnce([7]);
    const { load, line, seen } = listScreen(fetch);
    await loadScreen(load);
    line.querySelector('button')?.click();
    // The click starts a load whose promise the test never gets, so the page is polled until the
    // result shows.
    await vi.waitFor(() => expect(seen()).toMatchObject({ state: 'filled', items: ['7'] }));

    const retry = vi.fn();
    // A retry given by the screen takes the place of the loader's own second attempt when the
    // button is pressed.
    await loadScreen({ ...load, fetch: () => Promise.reject(new HttpError('x', 'timeout')), retry });
    line.querySelector('button')?.click();
    expect(retry).toHaveBeenCalledOnce();
  });

  it('lets a slow answer go once a newer load or note of the same line has begun', async () => {
    logIn();
    let answerSlow: (items: number[]) => void = () => undefined;
    const { load, line, seen } = listScreen(() => new Promise((resolve) => (answerSlow = resolve)));
    const slow = loadScreen(load);
    // Uses the same line as the slow load and so replaces it; loads are told apart by their line,
    // as the two screens loading side by side show.
    expect(await loadScreen({ ...load, fetch: async () => [2] })).toBe('filled');
    answerSlow([1]);
    // Undefined tells the caller that this load was overtaken. Its answer of 1 must not be drawn
    // over the 2 already there.
    expect(await slow).toBeUndefined();
    expect(seen().items).toEqual(['2']);

    let failSlow: (error: Error) => void = () => undefined;
    const failing = loadScreen({
      ...load,
      fetch: () => new Promise<number[]>((_, reject) => (failSlow = reject)),
    });
    // A note overtakes a running load just as a newer load does, and it takes the spinner away at
    // once instead of waiting for the request to end.
    showScreenNote(line, 'The first date must not be after the last.');
    expect(seen()).toMatchObject({ state: 'note', spinner: false });
    // The late failure must neither replace the note with a failed line nor reject the promise of
    // the old load.
    failSlow(new HttpError('x', 'network'));
    expect(await failing).toBeUndefined();
    expect(seen()).toMatchObject({ state: 'note', text: 'The first date must not be after the last.' });
  });
});

describe('the one wording of a failure', () => {
  const what = 'The order was not confirmed';
  // Pairs of an error and its full text. A short plain reason from the server is used alone, with
  // runs of white space made single; a markup page, an empty body or a 500 gives the general
  // wording. A reason of 300 characters is cut to 199 and an ellipsis, 200 in all.
  const cases: [unknown, string][] = [
    [new HttpError('x', 'timeout'), failureLine(what, failureWords.timeout)],
    [new HttpError('x', 'too-large', 200), failureLine(what, failureWords.tooLarge)],
    [
      new HttpError('x', 'status', 500, '<html>oops</html>'),
      failureLine(what, failureWords.serverFault(500)),
    ],
    [new HttpError('x', 'status', 409, 'The rate has\n  moved.  '), 'The rate has moved.'],
    [new HttpError('x', 'status', 404, ''), failureLine(what, failureWords.refused(404))],
    [
      new HttpError('x', 'status', 404, '<!doctype html><p>Not here</p>'),
      failureLine(what, failureWords.refused(404)),
    ],
    [new HttpError('x', 'status', 400, 'x'.repeat(300)), `${'x'.repeat(199)}…`],
    [new UnexpectedAnswer('order'), failureLine(what, failureWords.unreadable)],
    [new TypeError('undefined is not a function'), failureLine(what, failureWords.onThePhone)],
  ];
  it.each(cases)('%s', (error, text) => {
    expect(requestFailureText(error, what)).toBe(text);
  });

  it('keeps markup in a reason as text', () => {
    const text = requestFailureText(new HttpError('x', 'status', 400, 'Rate <b>too</b> high'), what);
    // Inline tags come back unchanged, unlike a whole page of markup, so the result is meant to be
    // set as text content and not as HTML.
    expect(text).toBe('Rate <b>too</b> high');
  });
});
