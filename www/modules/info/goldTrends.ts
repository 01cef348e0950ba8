// Gold trends: the auto-call server's indicator figures as gauges, animated as they appear.
import { GOLD_TRENDS_PATH, readGoldTrends } from '../../../protocol/info.ts';
import { Call_Animation, setAnimation } from '../../template/frame/animation.ts';
import { getText, parseJson } from '../../template/requests/request.ts';
import { loadScreen } from '../../template/screen/screenLoader.ts';
import { animateGauges } from './gauge.ts';
import { buildGoldTrends } from './goldTrendsView.ts';
import { byId } from '../../template/screen/byId.ts';

export const TRENDS_STATUS_ID = 'goldTrendsStatus';
const AS_OF_ID = 'goldTrendsAsOf';

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

// False when the answer holds nothing to draw; an answer that is not the trends throws.
export function OnSuccess_goldTrends(data: string): boolean {
  const container = byId('div2');
  const content = buildGoldTrends(readGoldTrends(parseJson(data)));
  container.replaceChildren(...(content ? [content] : []));
  const asOf = byId(AS_OF_ID);
  if (!content) {
    asOf.textContent = '';
    return false;
  }
  // Fetched once: say when, so the figures are never taken for live ones.
  asOf.textContent = `Figures as of ${new Date().toLocaleTimeString('en-GB', { hour12: false })}`;
  Call_Animation();
  return true;
}

export async function startGoldTrends(): Promise<void> {
  setAnimation(() => {
    animateGauges(byId('div2'), reducedMotion());
  });
  const line = byId(TRENDS_STATUS_ID);
  await loadScreen({
    line,
    texts: {
      loading: 'Loading gold trends…',
      empty: 'No gold trends yet.',
      failed: 'The gold trends could not be loaded',
    },
    fetch: () => getText('autocall', GOLD_TRENDS_PATH),
    show: OnSuccess_goldTrends,
    clear: () => {
      byId('div2').replaceChildren();
      byId(AS_OF_ID).textContent = '';
    },
  });
}
