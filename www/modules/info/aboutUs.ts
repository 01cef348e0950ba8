// About us: the dealer's own text, one paragraph per element of the answer.
import { ABOUT_US_PATH, readAboutUs } from '../../../protocol/news.ts';
import { el } from '../../template/screen/dom.ts';
import { getText, parseJson } from '../../template/requests/request.ts';
import { startSpinner, stopSpinner } from '../../template/screen/spinner.ts';
import { hideStatusLine, showStatusLine } from '../../template/screen/statusLine.ts';

export const ABOUT_STATUS_ID = 'aboutUsStatus';

export function buildAboutUs(paragraphs: readonly string[]): HTMLParagraphElement[] {
  return paragraphs.filter((text) => text.trim() !== '').map((text) => el('p', 'about-paragraph', text));
}

export function OnSuccess_aboutUs(data: string): void {
  const container = document.getElementById('gvDataAboutUs');
  if (!container) return;
  let paragraphs: HTMLParagraphElement[];
  try {
    paragraphs = buildAboutUs(readAboutUs(parseJson(data)));
  } catch {
    container.replaceChildren();
    showStatusLine(ABOUT_STATUS_ID, 'About us could not be loaded');
    return;
  }
  container.replaceChildren(...paragraphs);
  if (paragraphs.length === 0) showStatusLine(ABOUT_STATUS_ID, 'Nothing to show yet');
  else hideStatusLine(ABOUT_STATUS_ID);
}

export async function startAboutUs(): Promise<void> {
  startSpinner();
  try {
    OnSuccess_aboutUs(await getText('news', ABOUT_US_PATH));
  } catch {
    showStatusLine(ABOUT_STATUS_ID, 'About us could not be loaded');
  } finally {
    stopSpinner();
  }
}
