import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as phone from '../../www/platform/phone.ts';
import { convert } from '../../www/modules/news/convert.ts';
import { OnError_message, OnSuccess_message } from '../../www/modules/news/newsList.ts';
import { startSpinner } from '../../www/template/screen/spinner.ts';

vi.mock('../../www/platform/phone.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof phone>()),
  loadPage: vi.fn(),
}));

function status(): HTMLElement {
  return document.getElementById('newsStatus')!;
}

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
  line.hidden = true;
  document.body.append(div1, line);
  localStorage.clear();
  vi.mocked(phone.loadPage).mockClear();
  startSpinner();
});

describe('OnSuccess_message', () => {
  it('builds one card per item in server order, each tap handing over its own Id unchanged', () => {
    const items = [
      { Id: 'n2', Date: '23 Dec 2026', Title: 'Second', Extra: 'ignored' },
      { Id: `it's "quoted"`, Date: '22 Dec 2026', Title: 'Quoted' },
      { Id: 'n2', Date: '21 Dec 2026', Title: 'Same id' },
    ];
    OnSuccess_message(JSON.stringify(items), 'success');

    expect(spinnerShown()).toBe(false);
    expect(document.querySelector('#div1 > ul#mytable.News_Class')).not.toBeNull();
    expect(cards().map((card) => [card.id, card.textContent])).toEqual([
      ['n2', '23 Dec 2026Second'],
      [`it's "quoted"`, '22 Dec 2026Quoted'],
      ['n2', '21 Dec 2026Same id'],
    ]);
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
    expect(status().hidden).toBe(true);
  });

  const emptyCases: [string, string, boolean][] = [
    // body, status line, whether the empty list element is added
    ['[]', 'No news yet', true],
    // Not the list at all: a failure, never "no news".
    ['{"Id":"n1"}', 'News could not be loaded', false],
    ['42', 'News could not be loaded', false],
    ['<html>Service Unavailable</html>', 'News could not be loaded', false],
    ['', 'News could not be loaded', false],
  ];
  for (const [body, line, listAdded] of emptyCases) {
    it(`shows no card and says why for ${JSON.stringify(body)}`, () => {
      OnSuccess_message(body, 'success');
      expect(spinnerShown()).toBe(false);
      expect(document.getElementById('mytable') !== null).toBe(listAdded);
      expect(cards()).toHaveLength(0);
      expect([status().hidden, status().textContent]).toEqual([false, line]);
    });
  }

  it('a second answer replaces the first list instead of adding to it', () => {
    OnSuccess_message(JSON.stringify([{ Id: 'a', Date: 'd', Title: 'A' }]));
    OnSuccess_message(JSON.stringify([{ Id: 'b', Date: 'd', Title: 'B' }]));
    expect(document.querySelectorAll('#mytable')).toHaveLength(1);
    expect(cards().map((card) => card.id)).toEqual(['b']);
  });
});

describe('OnError_message', () => {
  it('hides the busy indicator and says the news could not be loaded', () => {
    OnError_message(undefined, 'error', new Error('down'));
    expect(spinnerShown()).toBe(false);
    expect(status().textContent).toBe('News could not be loaded');
  });
});

describe('convert', () => {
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
