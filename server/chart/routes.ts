// The chart server's answers: the scrip list, one scrip's spot and high/low, and its bars per period.
import type { FastifyInstance, FastifyRequest } from 'fastify';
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
import { formatUnits } from '../prices/feeds.ts';
import { sendScripted, sendText } from '../textReply.ts';
import { createBarHistory } from './barHistory.ts';
import { chartScripIds } from './chartScrips.ts';

// Keys under which a test scripts the next answers.
export const CHART_SCRIPT_KEYS = { scrips: 'chart-scrips', spot: 'chart-spot', bars: 'chart-bars' } as const;

function param(request: FastifyRequest, name: string): string {
  return (request.params as Record<string, string | undefined>)[name] ?? '';
}

// The past is the same walk every run; only the live bars follow the price model's seed.
const historySeed = 1;

export function chartRoutes(app: FastifyInstance, ctx: SimContext): void {
  const history = createBarHistory(ctx.model, chartScripIds, { seed: historySeed });
  ctx.onTick(() => history.record());
  const known = new Set(chartScripIds);

  function quoteOf(request: FastifyRequest) {
    const id = param(request, 'id');
    return SAFE_NAME.test(id) && known.has(id) ? ctx.model.quote(id) : undefined;
  }

  app.get(CHART_SCRIPS_PATH, async (_request, reply) => {
    const scripted = ctx.script.next(CHART_SCRIPT_KEYS.scrips);
    if (scripted) return sendScripted(reply, scripted, ctx.closing);
    const scrips: ChartScrip[] = chartScripIds.flatMap((id) => {
      const quote = ctx.model.quote(id);
      return quote ? [{ id, description: quote.description }] : [];
    });
    return reply.send(scrips);
  });

  app.get(`${CHART_SPOT_PATH}:id`, async (request, reply) => {
    const scripted = ctx.script.next(CHART_SCRIPT_KEYS.spot);
    if (scripted) return sendScripted(reply, scripted, ctx.closing);
    const quote = quoteOf(request);
    if (!quote) return sendText(reply, 'Unknown scrip', 404);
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

  app.get(`${CHART_BARS_PATH}:id/:period`, async (request, reply) => {
    const scripted = ctx.script.next(CHART_SCRIPT_KEYS.bars);
    if (scripted) return sendScripted(reply, scripted, ctx.closing);
    const quote = quoteOf(request);
    if (!quote) return sendText(reply, 'Unknown scrip', 404);
    const period = Number(param(request, 'period'));
    if (!isChartPeriod(period)) return sendText(reply, 'Unknown period', 400);
    const scale = 10 ** quote.decimals;
    const value = (units: number) => Number((units / scale).toFixed(quote.decimals));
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
