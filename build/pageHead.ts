import { screenOf } from './screens.ts';

// The <head> lines every page shares, written in before Vite reads the page, so the shared style
// sheets are bundled like the page's own. A page keeps only its title and its own links.

const SHARED_META = [
  '<meta charset="utf-8" />',
  '<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />',
  '<meta name="theme-color" content="#121214" />',
];

// Before the page's own links, so a page's style sheet wins over the shared ones.
const SHARED_LINKS = [
  '<link rel="stylesheet" href="./styles/base.css" />',
  '<link rel="stylesheet" href="./styles/frame.css" />',
];
const STATE_LINE_LINK = '<link rel="stylesheet" href="./styles/screen.css" />';

function sharedLinks(page: string): string[] {
  const stateLine = screenOf(page)?.stateLine ?? true;
  return stateLine ? [...SHARED_LINKS, STATE_LINE_LINK] : SHARED_LINKS;
}

export function applySharedHead(html: string, page: string): string {
  if (!/<head>/.test(html) || !/<\/title>/.test(html)) {
    throw new Error(`${page}.html needs a <head> with a <title>`);
  }
  return html
    .replace('<head>', () => `<head>\n    ${SHARED_META.join('\n    ')}`)
    .replace('</title>', () => `</title>\n    ${sharedLinks(page).join('\n    ')}`);
}
