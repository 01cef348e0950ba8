// The dealer's own service data, the same for every customer: no login needed.
import type { FastifyInstance } from 'fastify';
import { accountPaths, checkDayRange } from '../../protocol/account.ts';
import type { SimContext } from '../context.ts';
import { sendText } from '../textReply.ts';
import { dailyRates, historicalScrip, historicalScrips } from './historicalRates.ts';

export function serviceRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { db, model } = ctx;

  app.get(accountPaths.bookingDesk, () => ({
    entries: db.prepare('SELECT desk, name, telephone, whatsapp FROM booking_desk ORDER BY id').all(),
  }));

  app.get(accountPaths.bankAccounts, () => ({
    accounts: db
      .prepare(
        `SELECT bank, account_name AS accountName, account_number AS accountNumber, ifsc, branch
         FROM bank_accounts ORDER BY id`,
      )
      .all(),
  }));

  app.get(accountPaths.deliveryCharges, () => ({
    charges: db.prepare('SELECT item, zone, charge FROM delivery_charges ORDER BY id').all(),
  }));

  app.get(accountPaths.historicalScrips, () => ({ scrips: historicalScrips() }));

  app.get(accountPaths.historicalRates, (request, reply) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    const id = typeof query.id === 'string' && /^\d{1,6}$/.test(query.id) ? Number(query.id) : NaN;
    const scrip = historicalScrip(id);
    if (!scrip) return sendText(reply, 'Unknown scrip.', 404);
    const range = checkDayRange(query.from, query.to);
    if (!range.ok) return sendText(reply, range.message, 400);
    return { days: dailyRates(scrip, range.from, range.to, model) };
  });
}
