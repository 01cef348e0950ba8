// The customer's papers: a contract note for each trade and a statement of a date range, as PDFs.
import type { FastifyReply } from 'fastify';
import { accountPaths, CONTRACT_NOTES_PATH, dayText } from '../../protocol/account.ts';
import type { SimContext } from '../context.ts';
import { idParam } from '../fieldSchemas.ts';
import { tradeOfOrder } from '../trades/tradeStore.ts';
import { contractNotePdf, contractNoteSerial } from '../papers/contractNote.ts';
import { customerParticulars } from '../papers/customerParticulars.ts';
import { statementPdf } from '../papers/statement.ts';
import { scripDef } from '../prices/scrips.ts';
import { sendText } from '../textReply.ts';
import type { RouteApp } from '../typedRoutes.ts';
import { historyTrades } from './customerRoutes.ts';
import { dayRangeQuery } from './dayRange.ts';

const NO_TRADE = 'This order has no trade.';

/**
 * The file name goes into the quoted header value as it is, so callers must pass one without
 * quotes or line breaks.
 */
function sendPdf(reply: FastifyReply, bytes: Buffer, fileName: string): FastifyReply {
  return reply
    .type('application/pdf')
    .header('Content-Disposition', `attachment; filename="${fileName}"`)
    .send(bytes);
}

export function paperRoutes(app: RouteApp, ctx: SimContext): void {
  const { db } = ctx;
  const session = { onRequest: ctx.session.required };
  // Gives undefined for a scrip without a definition, and the callers below then print an empty
  // unit or HSN instead of failing.
  const terms = (symbolId: string) => scripDef(symbolId)?.terms;

  app.get(
    `${CONTRACT_NOTES_PATH}/:id`,
    { ...session, schema: { params: idParam('Order ids are whole numbers.') } },
    async (request, reply) => {
      // The path carries an order id, while the serial below is made from the id of the trade
      // found. The customer id comes from the session, never from the request.
      const trade = tradeOfOrder(db, request.customer.id, request.params.id);
      if (!trade) return sendText(reply, NO_TRADE, 404);
      // One serial is both printed on the note and used as the file name, so the download matches
      // the paper.
      const serial = contractNoteSerial(trade.id);
      const pdf = await contractNotePdf({
        serial,
        dealer: ctx.settings.orders.dealer,
        customer: customerParticulars(db, request.customer.id),
        trade,
        unit: terms(trade.symbolId)?.unit ?? '',
        hsn: terms(trade.symbolId)?.hsn ?? '',
        tax: ctx.settings.orders.tax,
      });
      return sendPdf(reply, pdf, `${serial}.pdf`);
    },
  );

  app.get(
    accountPaths.statement,
    { ...session, schema: { querystring: dayRangeQuery } },
    async (request, reply) => {
      // The query schema has already checked the dates and turned them into day numbers, so the
      // handler runs only with a valid range.
      const range = request.query;
      const pdf = await statementPdf({
        dealer: ctx.settings.orders.dealer,
        customer: customerParticulars(db, request.customer.id),
        range,
        trades: historyTrades(db, request.customer.id, range),
        // Passed as a function because the trades of one statement can be of different scrips,
        // each with its own unit.
        unitOf: (symbolId) => terms(symbolId)?.unit ?? '',
        tax: ctx.settings.orders.tax,
        issuedAt: Date.now(),
      });
      return sendPdf(reply, pdf, `statement-${dayText(range.from)}-to-${dayText(range.to)}.pdf`);
    },
  );
}
