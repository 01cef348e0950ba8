// What a newcomer finds in a demo account: about two months of trades priced from the daily rates,
// a few pending limit orders away from today's rate and one rate alert. Made once per customer on a
// fresh database (a row in demo_seeds marks it), so restarts double nothing. Delivery dockets and
// their statuses follow from the purchases, as for any customer.
import { dayText, dealerDay, dealerDayStart } from '../../protocol/account.ts';
import type { OrderKind, Side } from '../../protocol/orders.ts';
import { dailyRates, historicalScripOf } from '../prices/historicalRates.ts';
import { rateUnits } from '../alerts/firing.ts';
import { createAlertStore } from '../alerts/store.ts';
import type { Db } from '../database.ts';
import type { PriceModel } from '../prices/priceModel.ts';
import { seededRandom, type Random } from '../prices/random.ts';
import { scripDef } from '../prices/scrips.ts';
import { customerLogin } from '../sessions.ts';
import { dealerRate } from './dealerRate.ts';
import { demoCustomers } from './demoCustomers.ts';
import { orderRequestText, placeOrder } from './orderStore.ts';

const HISTORY_DAYS = 60;
const hourMs = 3600 * 1000;

// Weights of the scrips a demo customer trades, and the most of one a single trade takes.
const traded = [
  { symbolId: 'GOLD999', weight: 0.5, most: 3 },
  { symbolId: 'SILVER999', weight: 0.3, most: 5 },
  { symbolId: 'GOLD995', weight: 0.2, most: 2 },
] as const;

function pick(random: Random): (typeof traded)[number] {
  let r = random();
  for (const scrip of traded) {
    r -= scrip.weight;
    if (r < 0) return scrip;
  }
  return traded[0];
}

// Sunday is no trade day at the dealer's desk. Day 0 of the epoch was a Thursday.
const isSunday = (day: number) => (day + 4) % 7 === 0;

interface Booking {
  symbolId: string;
  side: Side;
  kind: OrderKind;
  quantity: number;
  rate: number;
  at: number;
  filled: boolean;
}

function dailyRangesOf(symbolId: string, from: number, to: number, model: PriceModel, now: number) {
  const known = historicalScripOf(symbolId);
  if (!known) throw new Error(`no daily rates of ${symbolId}`);
  return new Map(dailyRates(known, from, to, model, now).map((rate) => [rate.date, rate]));
}

function pastTrades(random: Random, model: PriceModel, now: number): Booking[] {
  const today = dealerDay(now);
  const from = today - HISTORY_DAYS;
  const ranges = new Map(
    traded.map((t) => [t.symbolId, dailyRangesOf(t.symbolId, from, today - 1, model, now)]),
  );
  const held = new Map<string, number>();
  const bookings: Booking[] = [];
  const lastTradeDay = isSunday(today - 1) ? today - 2 : today - 1;
  for (let day = from; day < today; day++) {
    if (isSunday(day)) continue;
    // The last trade day always has a purchase, so a delivery is on its way.
    const last = day === lastTradeDay;
    const count = last ? 1 : random() < 0.6 ? (random() < 0.25 ? 2 : 1) : 0;
    for (let i = 0; i < count; i++) {
      const scrip = pick(random);
      const range = ranges.get(scrip.symbolId)?.get(dayText(day));
      const def = scripDef(scrip.symbolId);
      if (!range || !def) continue;
      const quantity = 1 + Math.floor(random() * scrip.most);
      const holding = held.get(scrip.symbolId) ?? 0;
      // Sells only from metal bought earlier, as a customer of physical bullion does.
      const side: Side = !last && holding >= quantity && random() < 0.4 ? 'S' : 'B';
      held.set(scrip.symbolId, holding + (side === 'B' ? quantity : -quantity));
      const mid = range.low + random() * (range.high - range.low);
      const halfSpread = (mid * def.spread) / 2;
      const rate = Math.round(side === 'B' ? mid + halfSpread : mid - halfSpread);
      // Within the desk's day, 10:30 to 22:30.
      const at = dealerDayStart(day) + 10.5 * hourMs + Math.floor(random() * 12 * hourMs);
      bookings.push({ symbolId: scrip.symbolId, side, kind: 'market', quantity, rate, at, filled: true });
    }
  }
  return bookings;
}

// Far enough from today's rate that they wait, as limit orders do, for days.
function pendingBookings(random: Random, model: PriceModel, now: number): Booking[] {
  const away = [
    { symbolId: 'GOLD999', side: 'B', factor: 0.95, quantity: 2 },
    { symbolId: 'SILVER999', side: 'S', factor: 1.06, quantity: 3 },
    { symbolId: 'GOLD995', side: 'B', factor: 0.94, quantity: 1 },
  ] as const;
  return away.flatMap(({ symbolId, side, factor, quantity }) => {
    const quote = model.quote(symbolId);
    if (!quote) return [];
    const figure = dealerRate(quote, side);
    const at = now - Math.floor((1 + random() * 3) * 24 * hourMs);
    const rate = Math.round(figure * factor);
    return [{ symbolId, side, kind: 'limit' as const, quantity, rate, at, filled: false }];
  });
}

function seedCustomer(db: Db, model: PriceModel, customerId: number, index: number, now: number): void {
  const random = seededRandom(7100 + index);
  const bookings = [...pastTrades(random, model, now), ...pendingBookings(random, model, now)];
  bookings.forEach((b, n) => {
    const def = scripDef(b.symbolId);
    const description = def?.description ?? b.symbolId;
    const request = orderRequestText(b);
    const clientKey = `demo-seed-${String(customerId)}-${String(n).padStart(4, '0')}`;
    const { symbolId, side, kind, quantity } = b;
    const limitRate = b.filled ? null : b.rate;
    const input = { clientKey, symbolId, description, side, kind, quantity, limitRate, request };
    placeOrder(db, customerId, input, b.filled ? b.rate : null, b.at);
  });
  const gold = model.quote('GOLD999');
  if (gold) {
    const rate = Math.round(dealerRate(gold, 'B') * 1.02);
    createAlertStore(db).add({
      customerId,
      symbolId: gold.id,
      description: gold.description,
      rate: String(rate),
      rateUnits: rateUnits(rate),
      direction: 'rise',
      expiresAt: null,
      now: now - 2 * hourMs,
    });
  }
}

// Each demo customer that exists and has not had its demo data yet gets it, in one transaction.
export function seedDemoData(db: Db, model: PriceModel, now = Date.now()): void {
  const seeded = db.prepare<[number], { n: number }>('SELECT 1 AS n FROM demo_seeds WHERE customer_id = ?');
  const mark = db.prepare('INSERT INTO demo_seeds (customer_id, seeded_at) VALUES (?, ?)');
  demoCustomers.forEach((customer, index) => {
    const customerId = customerLogin(db, customer.username)?.id;
    if (customerId === undefined || seeded.get(customerId)) return;
    db.transaction(() => {
      seedCustomer(db, model, customerId, index, now);
      mark.run(customerId, now);
    })();
  });
}
