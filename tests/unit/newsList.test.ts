/*
 * Runs the news list against a small page made by hand: a `div1` for the list and a `newsStatus`
 * line for messages. `OnSuccess_message` is given raw JSON to check the cards and their taps,
 * while `fnStartClock_message` goes through a stubbed `fetch` to check the empty, unreadable and
 * failed outcomes. `convert` is tested alone as a function from markup to text. The page and
 * `localStorage` are shared by the tests, so both are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as phone from '../../www/platform/phone.ts';
import { convert } from '../../www/modules/news/convert.ts';
import { fnStartClock_message, OnSuccess_message } from '../../www/modules/news/newsList.ts';
import { failureLine, failureWords } from '../../www/template/requests/requestFailure.ts';

// Only `loadPage` is replaced, so a tap records its target page instead of navigating; the
// module's other exports stay real.
vi.mock('../../www/platform/phone.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof phone>()),
  loadPage: vi.fn(),
}));

function status(): HTMLElement {
  return document.getElementById('newsStatus')!;
}

/**
 * A spinner that was never added counts as not shown: the optional chain gives undefined, which is
 * not false.
 */
function spinnerShown(): boolean {
  return document.getElementById('app-spinner')?.hidden === false;
}

function cards(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('#mytable > li')];
}

beforeEach(() => {
  document.body.replaceChildren();
  const div1 = document.createElement('div');
  div1.id = 'div1';
  const line = document.createElement('p');
  line.id = 'newsStatus';
  document.body.append(div1, line);
  localStorage.clear();
  // The mock lives as long as the module, so calls from an earlier test would otherwise show up in
  // the exact list of page loads.
  vi.mocked(phone.loadPage).mockClear();
});
afterEach(() => vi.unstubAllGlobals());

describe('OnSuccess_message', () => {
  it('builds one card per item in server order, each tap handing over its own Id unchanged', () => {
    // The ids are awkward on purpose: one holds both kinds of quote, and one occurs twice. Neither
    // may break a card or make it hand over another value.
    const items = [
      { Id: 'n2', Date: '23 Dec 2026', Title: 'Second', Extra: 'ignored' },
      { Id: `it's "quoted"`, Date: '22 Dec 2026', Title: 'Quoted' },
      { Id: 'n2', Date: '21 Dec 2026', Title: 'Same id' },
    ];
    expect(OnSuccess_message(JSON.stringify(items), 'success')).toBe(true);

    expect(document.querySelector('#div1 > ul#mytable.News_Class')).not.toBeNull();
    expect(cards().map((card) => [card.id, card.textContent])).toEqual([
      ['n2', '23 Dec 2026Second'],
      [`it's "quoted"`, '22 Dec 2026Quoted'],
      ['n2', '21 Dec 2026Same id'],
    ]);
    // Each tap overwrites the same storage key, so the value is read straight after its own click,
    // before the next card replaces it.
    const handedOver = cards().map((card) => {
      card.querySelector('button')!.click();
      return localStorage.getItem('newsDetailsId');
    });
    expect(handedOver).toEqual(['n2', `it's "quoted"`, 'n2']);
    expect(vi.mocked(phone.loadPage).mock.calls).toEqual([
      ['News_Details'],
      ['News_Details'],
      ['News_Details'],
    ]);
  });

  it('a second answer replaces the first list instead of adding to it', () => {
    OnSuccess_message(JSON.stringify([{ Id: 'a', Date: 'd', Title: 'A' }]));
    OnSuccess_message(JSON.stringify([{ Id: 'b', Date: 'd', Title: 'B' }]));
    expect(document.querySelectorAll('#mytable')).toHaveLength(1);
    expect(cards().map((card) => card.id)).toEqual(['b']);
  });
});

describe('fnStartClock_message', () => {
  // An object, a number, HTML and an empty body all end in this one line. Only a real empty array
  // counts as having no news, and only then is the list element added.
  const unreadable = failureLine('The news could not be loaded', failureWords.unreadable);
  const cases: [string, string, boolean][] = [
    // body, line, whether the empty list element is added
    ['[]', 'No news yet.', true],
    ['{"Id":"n1"}', unreadable, false],
    ['42', unreadable, false],
    ['<html>Service Unavailable</html>', unreadable, false],
    ['', unreadable, false],
  ];
  for (const [body, line, listAdded] of cases) {
    it(`shows no card and says why for ${JSON.stringify(body)}`, async () => {
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => new Response(body)),
      );
      await fnStartClock_message();
      expect(spinnerShown()).toBe(false);
      expect(document.getElementById('mytable') !== null).toBe(listAdded);
      expect(cards()).toHaveLength(0);
      expect(status().querySelector('.screen-line-text')?.textContent).toBe(line);
    });
  }

  it('asks once, and a failed request offers to try again', async () => {
    // The first call gets a 503 and the second a list with one item, so the card can only come
    // from the retry.
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(new Response('busy', { status: 503 }))
      .mockResolvedValueOnce(new Response(JSON.stringify([{ Id: 'a', Date: 'd', Title: 'A' }])));
    vi.stubGlobal('fetch', fetch);
    await fnStartClock_message();
    expect(status().textContent).toBe(
      `${failureLine('The news could not be loaded', failureWords.serverFault(503))}Try again`,
    );
    expect(fetch).toHaveBeenCalledOnce();
    status().querySelector('button')!.click();
    // The click returns no promise to await, so the test polls until the second answer has been
    // drawn.
    await vi.waitFor(() => expect(cards()).toHaveLength(1));
    expect(status().dataset.state).toBe('filled');
    expect(spinnerShown()).toBe(false);
  });
});

describe('convert', () => {
  // Entities are decoded once, after tags are dropped: `&lt;b&gt;` comes out as the visible
  // characters `<b>` and is not taken for a tag again. Script and style lose their content as well
  // as their tags.
  const cases: [string, string][] = [
    ['<b>Gold</b> &amp; Silver', 'Gold & Silver'],
    ['&lt;b&gt; stays text', '<b> stays text'],
    ['Rate&nbsp;up &#8377;10', 'Rate\u00a0up \u20b910'],
    ['<p>One</p><script>window.pwned = 1</script><style>p{}</style>', 'One'],
    ['plain', 'plain'],
  ];
  for (const [markup, text] of cases) {
    it(`${JSON.stringify(markup)} shows as ${JSON.stringify(text)}`, () => {
      expect(convert(markup)).toBe(text);
    });
  }

  it('runs nothing it is given', () => {
    convert('<img src=x onerror="window.pwned = 1"><script>window.pwned = 1</script>');
    expect((window as Window & { pwned?: number }).pwned).toBeUndefined();
  });
});
