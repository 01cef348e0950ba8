// Gold trends: the auto-call server's indicator figures as gauges, animated as they appear.
import { GOLD_TRENDS_PATH, readGoldTrends } from '../../../protocol/info.ts';
import { Call_Animation, setAnimation } from '../../template/frame/animation.ts';
import { getText, parseJson } from '../../template/requests/request.ts';
import { showStatusLine } from '../../template/screen/statusLine.ts';
import { animateGauges } from './gauge.ts';
import { buildGoldTrends } from './goldTrendsView.ts';

export const TRENDS_STATUS_ID = 'goldTrendsStatus';

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export function OnSuccess_goldTrends(data: string): void {
  const container = document.getElementById('div2');
  if (!container) return;
  let content: DocumentFragment | undefined;
  try {
    content = buildGoldTrends(readGoldTrends(parseJson(data)));
  } catch {
    container.replaceChildren();
    showStatusLine(TRENDS_STATUS_ID, 'Gold trends could not be loaded');
    return;
  }
  container.replaceChildren(...(content ? [content] : []));
  if (!content) showStatusLine(TRENDS_STATUS_ID, 'No gold trends yet');
  else {
    // Fetched once: say when, so the figures are never taken for live ones.
    const asOf = new Date().toLocaleTimeString('en-GB', { hour12: false });
    showStatusLine(TRENDS_STATUS_ID, `Figures as of ${asOf}`);
    Call_Animation();
  }
}

export async function startGoldTrends(): Promise<void> {
  setAnimation(() => {
    const container = document.getElementById('div2');
    if (container) animateGauges(container, reducedMotion());
  });
  showStatusLine(TRENDS_STATUS_ID, 'Loading gold trends…');
  try {
    OnSuccess_goldTrends(await getText('autocall', GOLD_TRENDS_PATH));
  } catch {
    showStatusLine(TRENDS_STATUS_ID, 'Gold trends could not be loaded');
  }
}
