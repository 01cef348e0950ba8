// The dealer's auto-call server: gold-trend indicator figures, worked out from where gold trades
// within the day's range.
import { GOLD_TRENDS_PATH, type GoldTrends } from '../../protocol/info.ts';
import { scriptedAnswer } from '../harness/scriptedAnswers.ts';
import { formatUnits } from '../prices/feeds.ts';
import type { PriceModel } from '../prices/priceModel.ts';
import type { DealerServerModule } from '../serverModule.ts';
import { sendText } from '../textReply.ts';

const TREND_SCRIP = 'GOLD999';

/**
 * Splits off the fraction first so that only the whole digits are grouped, in threes: 130250
 * becomes 130,250 and 4180.50 becomes 4,180.50.
 */
function grouped(text: string): string {
  const [whole = '', fraction] = text.split('.');
  const digits = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return fraction ? `${digits}.${fraction}` : digits;
}

/**
 * Stays in the quote's whole price units until the levels are formatted. With high 130300, low
 * 130000 and bid 130210, BUY is 70 and SELL 30, which reads BULLISH; the pivot is 130170,
 * resistance 130430 and support 129830.
 */
export function goldTrends(model: PriceModel): GoldTrends | undefined {
  const q = model.quote(TREND_SCRIP);
  if (!q) return undefined;
  const range = q.high - q.low;
  // A range of zero would mean dividing by zero, so it counts as the midpoint, 50.
  const buy = range > 0 ? Math.round(((q.bid - q.low) / range) * 100) : 50;
  const clamped = Math.min(100, Math.max(0, buy));
  // Both limits are inclusive: 60 is already BULLISH and 40 already BEARISH, leaving 41 to 59 as
  // NEUTRAL.
  const indicator = clamped >= 60 ? 'BULLISH' : clamped <= 40 ? 'BEARISH' : 'NEUTRAL';
  const f = (units: number) => grouped(formatUnits(units, q.decimals));
  const pivot = Math.round((q.high + q.low + q.bid) / 3);
  return {
    Indicator: `Gold trend: ${indicator}`,
    Gauges: [
      { Title: 'BUY', Value: clamped },
      { Title: 'SELL', Value: 100 - clamped },
    ],
    Levels: [
      { Title: 'Resistance', Value: f(q.high + (q.high - pivot)) },
      { Title: 'Day high', Value: f(q.high) },
      { Title: 'Pivot', Value: f(pivot) },
      { Title: 'Day low', Value: f(q.low) },
      { Title: 'Support', Value: f(q.low - (pivot - q.low)) },
    ],
  };
}

export const autocallServer: DealerServerModule = {
  name: 'autocall',
  exposeHeadRoutes: false,
  routes(app, ctx) {
    app.get(GOLD_TRENDS_PATH, { onRequest: scriptedAnswer(ctx, 'gold-trends') }, async (_request, reply) => {
      const trends = goldTrends(ctx.model);
      // Reached only when the model has no quote for the trend scrip.
      if (!trends) return sendText(reply, 'No gold trend figures', 503);
      return reply.send(trends);
    });
  },
};
