// The dealer's own service data, the same for every customer: no login needed.
import * as z from 'zod/mini';
import { accountPaths } from '../../protocol/account.ts';
import type { SimContext } from '../context.ts';
import { prepared } from '../database.ts';
import { sendText } from '../textReply.ts';
import type { RouteApp } from '../typedRoutes.ts';
import { dayFields, dayRangeOf } from './dayRange.ts';
import { dailyRates, historicalScrip, historicalScrips } from '../prices/historicalRates.ts';

/**
 * Serves both refusals: an id that is not one to six digits, and a well-formed id that names no
 * scrip.
 */
const UNKNOWN_SCRIP = 'Unknown scrip.';

/**
 * The id arrives as text and becomes a number only after the digit check, so 007 is read as 7. The
 * range rule needs both dates at once, so it runs on the whole object, after the id has passed.
 */
const historicalRatesQuery = z.pipe(
  z.object({
    id: z.pipe(z.string(UNKNOWN_SCRIP).check(z.regex(/^\d{1,6}$/, UNKNOWN_SCRIP)), z.transform(Number)),
    ...dayFields,
  }),
  z.transform((query, check) => ({ id: query.id, ...dayRangeOf(query, check) })),
);

export function serviceRoutes(app: RouteApp, ctx: SimContext): void {
  const { db, model } = ctx;

  app.get(accountPaths.bookingDesk, () => ({
    entries: prepared(db, 'SELECT desk, name, telephone, whatsapp FROM booking_desk ORDER BY id').all(),
  }));

  app.get(accountPaths.bankAccounts, () => ({
    accounts: prepared(
      db,
      `SELECT bank, account_name AS accountName, account_number AS accountNumber, ifsc, branch
       FROM bank_accounts ORDER BY id`,
    ).all(),
  }));

  app.get(accountPaths.deliveryCharges, () => ({
    charges: prepared(db, 'SELECT item, zone, charge FROM delivery_charges ORDER BY id').all(),
  }));

  app.get(accountPaths.historicalScrips, () => ({ scrips: historicalScrips() }));

  app.get(
    accountPaths.historicalRates,
    { schema: { querystring: historicalRatesQuery } },
    (request, reply) => {
      const { id, from, to } = request.query;
      const scrip = historicalScrip(id);
      // The schema checks only the form of the id, so the lookup can still find nothing.
      if (!scrip) return sendText(reply, UNKNOWN_SCRIP, 404);
      return { days: dailyRates(scrip, from, to, model) };
    },
  );
}
