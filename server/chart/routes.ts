// The chart server's answers: the scrip list, one scrip's spot and high/low, and its bars per period.
import * as z from 'zod/mini';
import { SAFE_NAME } from '../../protocol/rates.ts';
import {
  CHART_BARS_PATH,
  CHART_SCRIPS_PATH,
  CHART_SPOT_PATH,
  isChartPeriod,
  type ChartBars,
  type ChartScrip,
  type ChartSpot,
} from '../../protocol/chart.ts';
import type { SimContext } from '../context.ts';
import { scriptedAnswer } from '../harness/scriptedAnswers.ts';
import { formatUnits } from '../prices/feeds.ts';
import { sendText } from '../textReply.ts';
import type { RouteApp } from '../typedRoutes.ts';
import { createBarHistory } from './barHistory.ts';
import { chartScripIds } from './chartScrips.ts';

// Keys under which a test scripts the next answers.
export const CHART_SCRIPT_KEYS = { scrips: 'chart-scrips', spot: 'chart-spot', bars: 'chart-bars' } as const;

const UNKNOWN_SCRIP = 'Unknown scrip';
/**
 * A malformed id gets the same text as a well-formed one that names no scrip.
 */
const scripId = z.string(UNKNOWN_SCRIP).check(z.regex(SAFE_NAME, UNKNOWN_SCRIP));
const spotParams = z.object({ id: scripId });
const UNKNOWN_PERIOD = 'Unknown period';
const barsParams = z.object({
  id: scripId,
  period: z.pipe(
    z.string(UNKNOWN_PERIOD),
    z.transform((text, check) => {
      // Number alone would also take forms such as "0x0f" or "15.0" as 15, so the text must be one
      // to four plain digits as well as a known period.
      const period = Number(text);
      if (/^\d{1,4}$/.test(text) && isChartPeriod(period)) return period;
      // The pushed issue is what makes the validation fail; z.NEVER only satisfies the return
      // type.
      check.issues.push({ code: 'custom', message: UNKNOWN_PERIOD, input: text });
      return z.NEVER;
    }),
  ),
});

// The past is the same walk every run; only the live bars follow the price model's seed.
const historySeed = 1;

/**
 * Builds the bar history once, when the routes are registered, and lets the ticks feed it;
 * requests only read it. Creating the history throws if the price model lacks one of the chart's
 * scrips, so such a mismatch shows at startup and not in an answer.
 */
export function chartRoutes(app: RouteApp, ctx: SimContext): void {
  const history = createBarHistory(ctx.model, chartScripIds, { seed: historySeed });
  ctx.onTick(() => history.record());
  const known = new Set(chartScripIds);
  // The model may quote scrips the chart does not offer; the set keeps those unknown here, so they
  // answer 404.
  const quoteOf = (id: string) => (known.has(id) ? ctx.model.quote(id) : undefined);

  // The script hook runs in onRequest, ahead of parameter validation and the handler, so a reply
  // sent there ends the request before either.
  app.get(
    CHART_SCRIPS_PATH,
    { onRequest: scriptedAnswer(ctx, CHART_SCRIPT_KEYS.scrips) },
    (_request, reply) => {
      const scrips: ChartScrip[] = chartScripIds.flatMap((id) => {
        const quote = ctx.model.quote(id);
        return quote ? [{ id, description: quote.description }] : [];
      });
      return reply.send(scrips);
    },
  );

  const spotRoute = {
    schema: { params: spotParams },
    onRequest: scriptedAnswer(ctx, CHART_SCRIPT_KEYS.spot),
  };
  app.get(`${CHART_SPOT_PATH}:id`, spotRoute, (request, reply) => {
    const quote = quoteOf(request.params.id);
    if (!quote) return sendText(reply, UNKNOWN_SCRIP, 404);
    const f = (units: number) => formatUnits(units, quote.decimals);
    const spot: ChartSpot = {
      id: quote.id,
      description: quote.description,
      bid: f(quote.bid),
      ask: f(quote.ask),
      high: f(quote.high),
      low: f(quote.low),
    };
    return reply.send(spot);
  });

  const barsRoute = {
    schema: { params: barsParams },
    onRequest: scriptedAnswer(ctx, CHART_SCRIPT_KEYS.bars),
  };
  app.get(`${CHART_BARS_PATH}:id/:period`, barsRoute, (request, reply) => {
    const { id, period } = request.params;
    const quote = quoteOf(id);
    if (!quote) return sendText(reply, UNKNOWN_SCRIP, 404);
    const scale = 10 ** quote.decimals;
    // Turns whole units into a JSON number at the scrip's decimals: with 2 decimals the scale is
    // 100 and 7123456 becomes 71234.56.
    const value = (units: number) => Number((units / scale).toFixed(quote.decimals));
    // Bar times go out unchanged, as seconds at the start of each bar, oldest first. The empty
    // list is a fallback for an id without a history; ids that pass quoteOf have one, since both
    // come from the same scrip list.
    const answer: ChartBars = {
      id: quote.id,
      period,
      decimals: quote.decimals,
      bars: (history.bars(quote.id, period) ?? []).map((bar) => ({
        time: bar.time,
        open: value(bar.open),
        high: value(bar.high),
        low: value(bar.low),
        close: value(bar.close),
      })),
    };
    return reply.send(answer);
  });
}
