// Outside text in every filler of the news and information screens shows as text and builds nothing.
import { describe, expect, it } from 'vitest';
import { buildNewsCard } from '../../www/modules/news/newsCards.ts';
import { buildNewsDetails } from '../../www/modules/news/newsDetailsView.ts';
import { buildMessageRows } from '../../www/modules/news/messageRows.ts';
import { buildAboutUs } from '../../www/modules/info/aboutUs.ts';
import { buildGoldTrends } from '../../www/modules/info/goldTrendsView.ts';

/**
 * Covers whole elements, quotes that break out of an attribute, markup with entities, a template
 * expression and a very long text that must not be cut short.
 */
const attacks = [
  '<script>window.pwned = 1</script>',
  '<img src=x onerror="window.pwned = 1">',
  '"><svg onload=alert(1)>',
  "' onmouseover='window.pwned = 1",
  '<b>bold</b> &amp; <a href="javascript:alert(1)">link</a>',
  '{{constructor.constructor("alert(1)")()}}',
  'x'.repeat(20_000),
];

/**
 * Gives every builder one shape, text in and nodes out, so a new filler needs just one more entry
 * in the list.
 */
type Filler = (text: string) => Node[];

// Each filler gets the same text in every member it shows.
const fillers: [string, Filler][] = [
  ['news card', (t) => [buildNewsCard({ Id: t, Date: t, Title: t }, () => undefined)]],
  ['news details', (t) => [buildNewsDetails({ Id: t, Date: t, Title: t, Category: t, Description: t })]],
  ['messages', (t) => buildMessageRows([{ Message: t, Time: t }])],
  ['about us', (t) => buildAboutUs([t])],
  [
    'gold trends',
    (t) => [
      buildGoldTrends({ Indicator: t, Gauges: [{ Title: t, Value: 50 }], Levels: [{ Title: t, Value: t }] })!,
    ],
  ],
];

function render(nodes: Node[]): HTMLElement {
  const root = document.createElement('div');
  root.append(...nodes);
  return root;
}

function tagsOf(root: Element): string[] {
  return [...root.querySelectorAll('*')].map((element) => element.tagName);
}

describe('injection strings in every filler', () => {
  for (const [name, fill] of fillers) {
    it(`${name}: shows each string as text and builds the same elements as for plain text`, () => {
      // Harmless text sets the expected element list, so the check doesn't depend on the markup of
      // any one filler.
      const plainTags = tagsOf(render(fill('plain')));
      for (const attack of attacks) {
        const root = render(fill(attack));
        // The message is cut to 40 characters to keep the 20,000-character string from flooding a
        // failure report.
        expect(tagsOf(root), attack.slice(0, 40)).toEqual(plainTags);
        expect(root.textContent).toContain(attack);
        // A handler attribute added to an existing element leaves the tag list unchanged, so
        // attributes need this check of their own.
        expect(root.querySelectorAll('[onerror], [onload], [onmouseover]')).toHaveLength(0);
      }
    });
  }
});
