// About us: the dealer's own text, one paragraph per element of the answer.
import { ABOUT_US_PATH, readAboutUs } from '../../../protocol/news.ts';
import { el } from '../../template/screen/dom.ts';
import { getText, parseJson } from '../../template/requests/request.ts';
import { loadScreen } from '../../template/screen/screenLoader.ts';
import { byId } from '../../template/screen/byId.ts';

export const ABOUT_STATUS_ID = 'aboutUsStatus';

export function buildAboutUs(paragraphs: readonly string[]): HTMLParagraphElement[] {
  return paragraphs.filter((text) => text.trim() !== '').map((text) => el('p', 'about-paragraph', text));
}

// False when there is nothing to show; an answer that is no list of paragraphs is not about us.
export function OnSuccess_aboutUs(data: string): boolean {
  const container = byId('gvDataAboutUs');
  const paragraphs = buildAboutUs(readAboutUs(parseJson(data)));
  container.replaceChildren(...paragraphs);
  return paragraphs.length > 0;
}

export async function startAboutUs(): Promise<void> {
  const line = byId(ABOUT_STATUS_ID);
  await loadScreen({
    line,
    texts: {
      loading: 'Loading about us…',
      empty: 'Nothing to show yet.',
      failed: 'About us could not be loaded',
    },
    fetch: () => getText('news', ABOUT_US_PATH),
    show: OnSuccess_aboutUs,
    clear: () => byId('gvDataAboutUs').replaceChildren(),
  });
}
