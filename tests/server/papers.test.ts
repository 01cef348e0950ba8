/*
 * Checks the PDF contract notes and statements that customers fetch from a running simulator, the
 * GST split and the dealer's settings. Trades are booked straight into the simulator's database,
 * the paper is fetched over HTTP with a customer's token, and its PDF is read back as lines of
 * text. Expected amounts come from allInValue, so the paper is held to agree with that function.
 * The first two groups share one simulator and its database, so trades pile up from test to test;
 * serials are therefore compared with each other and the statement has a customer of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  accountPaths,
  contractNotePath,
  dayText,
  dealerDay,
  dealerDayStart,
} from '../../protocol/account.ts';
import { allInValue } from '../../protocol/orderValue.ts';
import { taxSplit } from '../../server/papers/taxSplit.ts';
import { defaultSettings, settingsFromEnv } from '../../server/settings.ts';
import { startSimulator, type Simulator } from '../../server/simulator.ts';
import { bookedTrade, dayMs, setCustomerState } from './accountData.ts';
import { pdfLines } from './pdfText.ts';

const dealer = {
  name: 'Test Bullion (sample)',
  address: '1 Test Road, Mumbai',
  gstin: '27ABCDE1234F1Z5',
  state: 'Maharashtra',
};
const tax = { gstPercent: 3, ratesIncludeTax: false };
/**
 * Read once at load, so the trade times built on it share one day. dealtAt adds 10.5 × 3,600,000 =
 * 37,800,000 ms to the start of a dealer's day, which the note must print as 10:30.
 */
const todayStart = dealerDayStart(dealerDay(Date.now()));
// 10:30 India time, three days ago.
const dealtAt = todayStart - 3 * dayMs + 10.5 * 3600_000;

let sim: Simulator;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  sim = await startSimulator({
    freePorts: true,
    tickMs: 0,
    seed: 3,
    demoData: false,
    orders: { dealer, tax },
  });
  // The customer's state against the dealer's decides the tax: 'local' shares Maharashtra and gets
  // CGST with SGST, 'faraway' gets IGST. 'other' needs a session but no state, as it is only ever
  // refused a note.
  setCustomerState(sim.db, 'local', 'Maharashtra');
  setCustomerState(sim.db, 'faraway', 'Gujarat');
  for (const name of ['local', 'faraway', 'other']) tokens[name] = sim.openSession(name);
});

afterAll(async () => {
  await sim.close();
});

/**
 * Asserts nothing itself, so the same call serves papers that arrive and papers that are refused.
 * A missing content-disposition becomes an empty string, on which the serial patterns simply find
 * no match.
 */
async function paper(path: string, who = 'local') {
  const response = await fetch(sim.urls.order + path, {
    headers: { Authorization: `Bearer ${tokens[who]}` },
  });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    disposition: response.headers.get('content-disposition') ?? '',
    bytes,
  };
}

/**
 * en-IN groups by lakh: 229629.63 reads INR 2,29,629.63. Only the minimum of decimals is set and
 * the default maximum is three, so an expected amount not in whole paise would show a third
 * decimal and fail to match.
 */
const inr = (n: number) => `INR ${new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2 }).format(n)}`;

/**
 * Takes the first line that begins with the label and returns what follows it, or undefined when
 * there is none. It matches by prefix, so a label must be long enough not to catch an earlier
 * line.
 */
function noteOf(lines: string[], label: string): string | undefined {
  return lines
    .find((line) => line.startsWith(label))
    ?.slice(label.length)
    .trim();
}

describe('contract notes', () => {
  it('makes out a note for a trade within the dealer’s state with CGST and SGST that add up to the GST', async () => {
    const orderId = bookedTrade(sim.db, 'local', {
      symbolId: 'GOLD999',
      description: 'GOLD 999 (10 GM)',
      side: 'B',
      quantity: 3,
      price: 76543.21,
      at: dealtAt,
    });
    const answer = await paper(contractNotePath(orderId));
    expect(answer.status).toBe(200);
    expect(answer.type).toBe('application/pdf');
    // The serial is taken from the file name and then looked for in the text, which ties the two
    // together without fixing the number.
    const serial = /filename="(CN-\d{8})\.pdf"/.exec(answer.disposition)?.[1];
    expect(serial).toBeDefined();
    const lines = await pdfLines(answer.bytes);
    // 3 × 76,543.21 is 229,629.63, and 3 % of that is 6,888.89 to the paisa. That is an odd number
    // of paise, so two equal halves could not add up to it.
    const { value, gst, total } = allInValue(3, 76543.21, tax);
    expect(lines).toEqual(
      expect.arrayContaining([
        'CONTRACT NOTE',
        dealer.name,
        `GSTIN ${dealer.gstin} State Maharashtra`,
        `Contract note no. ${serial}`,
        `Order no. ${orderId}`,
      ]),
    );
    expect(noteOf(lines, 'Date and time')).toMatch(/^\d{1,2} [A-Z][a-z]{2} \d{4}, 10:30 \(India time\)$/);
    expect(noteOf(lines, 'HSN code')).toBe('7108');
    expect(noteOf(lines, 'Quantity')).toBe('3 × 10 g');
    expect(noteOf(lines, 'Taxable value')).toBe(inr(value));
    // Strips the currency and the grouping commas before the number is read. A missing line gives
    // NaN, which fails the sum below.
    const cgst = Number(noteOf(lines, 'CGST 1.5 %')?.replace(/[^\d.]/g, ''));
    const sgst = Number(noteOf(lines, 'SGST 1.5 %')?.replace(/[^\d.]/g, ''));
    // Compared in whole paise, since adding two decimal fractions can miss the exact sum in
    // floating point.
    expect(Math.round((cgst + sgst) * 100)).toBe(Math.round(gst * 100));
    expect(lines.some((line) => line.startsWith('IGST'))).toBe(false);
    expect(noteOf(lines, 'Total')).toBe(inr(total));
  });

  it('charges IGST to a customer of another state, and HSN 7118 on a coin', async () => {
    const orderId = bookedTrade(sim.db, 'faraway', {
      symbolId: 'GOLDCOIN10',
      description: 'GOLD COIN 10 GM',
      side: 'S',
      quantity: 2,
      price: 80101.5,
      at: dealtAt,
    });
    const lines = await pdfLines((await paper(contractNotePath(orderId), 'faraway')).bytes);
    const { gst, total } = allInValue(2, 80101.5, tax);
    expect(noteOf(lines, 'IGST 3 %')).toBe(inr(gst));
    expect(lines.some((line) => /^[CS]GST/.test(line))).toBe(false);
    expect(noteOf(lines, "Customer's state")).toBe('Gujarat');
    expect(noteOf(lines, 'HSN code')).toBe('7118');
    // The side is the customer's own: 'S' means the customer sold to the dealer.
    expect(noteOf(lines, 'Side')).toBe('You sold');
    expect(noteOf(lines, 'Total')).toBe(inr(total));
  });

  it('numbers the notes in one series in the order trades were booked, the same number every time', async () => {
    const book = (who: string) =>
      bookedTrade(sim.db, who, {
        symbolId: 'SILVER999',
        description: 'SILVER 999 (1 KG)',
        side: 'B',
        quantity: 1,
        price: 91000,
        at: dealtAt,
      });
    const first = book('local');
    // Booked by another customer on purpose: the series runs across customers, not one for each.
    const second = book('faraway');
    const serialOf = async (id: number, who: string) =>
      /filename="CN-(\d{8})\.pdf"/.exec((await paper(contractNotePath(id), who)).disposition)?.[1];
    const a = Number(await serialOf(first, 'local'));
    const b = Number(await serialOf(second, 'faraway'));
    // Only the step is checked, because earlier tests have booked trades in the same database and
    // the first number is not fixed.
    expect(b).toBe(a + 1);
    expect(Number(await serialOf(first, 'local'))).toBe(a);
    // CN- and eight digits make 11 characters, within the sixteen that Indian GST rules allow an
    // invoice number.
    expect(`CN-${String(b).padStart(8, '0')}`.length).toBeLessThanOrEqual(16);
  });

  it('answers a note only to the customer whose trade it is', async () => {
    const orderId = bookedTrade(sim.db, 'local', {
      symbolId: 'GOLD999',
      description: 'GOLD 999 (10 GM)',
      side: 'B',
      quantity: 1,
      price: 1000,
      at: dealtAt,
    });
    // Another customer's trade is answered as not found, not as forbidden, so the answer does not
    // confirm that it exists. Without any token the request stops earlier, at 401.
    expect((await paper(contractNotePath(orderId), 'other')).status).toBe(404);
    const bare = await fetch(sim.urls.order + contractNotePath(orderId));
    expect(bare.status).toBe(401);
  });
});

describe('statements', () => {
  it('lists the trades of the range with totals bought and sold and the net quantity of each scrip', async () => {
    // The range opens a day before dealtAt: at(0) is 11:00 four days ago and at(1) is 11:00 three
    // days ago.
    const from = dealerDay(dealtAt) - 1;
    const at = (days: number) => dealerDayStart(from) + days * dayMs + 11 * 3600_000;
    const trades = [
      {
        symbolId: 'GOLD995',
        description: 'GOLD 995 (10 GM)',
        side: 'B',
        quantity: 2,
        price: 75000.25,
        at: at(0),
      },
      {
        symbolId: 'GOLD995',
        description: 'GOLD 995 (10 GM)',
        side: 'S',
        quantity: 0.5,
        price: 75500,
        at: at(1),
      },
      {
        symbolId: 'SILVER9999',
        description: 'SILVER 9999 (1 KG)',
        side: 'S',
        quantity: 3,
        price: 92000,
        at: at(1),
      },
    ] as const;
    const ids = trades.map((t) => bookedTrade(sim.db, 'statement', t));
    // Today's trade belongs to the trades screen, not to a statement.
    bookedTrade(sim.db, 'statement', { ...trades[0], at: Date.now() });
    tokens.statement = sim.openSession('statement');
    // The range runs up to today, so today's trade lies inside what is asked for and the server
    // itself must leave it out.
    const query = `?from=${dayText(from)}&to=${dayText(dealerDay(Date.now()))}`;
    const answer = await paper(accountPaths.statement + query, 'statement');
    expect(answer.status).toBe(200);
    expect(answer.disposition).toContain(`statement-${dayText(from)}-to-`);
    const lines = await pdfLines(answer.bytes);
    // A trade's row starts with date, time and order number, which tells it from headings and
    // totals.
    const rows = lines.filter((line) => /^\d{1,2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2} \d+ /.test(line));
    expect(rows).toHaveLength(3);
    // The spaces around the id keep order 1 from being found in order 11.
    expect(ids.every((id) => rows.some((row) => row.includes(` ${id} `)))).toBe(true);

    // Rounds each trade to paise before adding, so the expected totals are sums of the rounded
    // amounts. For sales the values are 37,750 and 276,000, together 313,750.
    const sum = (side: 'B' | 'S', key: 'value' | 'gst' | 'total') =>
      trades
        .filter((t) => t.side === side)
        .reduce((s, t) => s + Math.round(allInValue(t.quantity, t.price, tax)[key] * 100), 0) / 100;
    const amount = (n: number) => new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2 }).format(n);
    expect(noteOf(lines, 'Bought')).toBe(
      `1 trades value INR ${amount(sum('B', 'value'))} GST INR ${amount(sum('B', 'gst'))} total INR ${amount(sum('B', 'total'))}`,
    );
    expect(noteOf(lines, 'Sold')).toBe(
      `2 trades value INR ${amount(sum('S', 'value'))} GST INR ${amount(sum('S', 'gst'))} total INR ${amount(sum('S', 'total'))}`,
    );
    expect(noteOf(lines, 'GOLD 995 (10 GM)')).toBe('bought 2 sold 0.5 net +1.5 (10 g)');
    expect(noteOf(lines, 'SILVER 9999 (1 KG)')).toBe('bought 0 sold 3 net -3 (kg)');
  });
});

describe('the GST split', () => {
  // With an odd number of paise SGST takes the extra one: 3 paise split into 1 and 2, and 688,689
  // into 344,344 and 344,345. Outside the state nothing is split.
  it.each([
    [0.03, true, { cgst: 0.01, sgst: 0.02 }],
    [6886.89, true, { cgst: 3443.44, sgst: 3443.45 }],
    [6886.89, false, { igst: 6886.89 }],
  ] as const)('splits %s (within the state: %s) in whole paise that add up', (gst, within, parts) => {
    expect(taxSplit(gst, 3, within)).toMatchObject(parts);
  });
});

describe('the dealer’s particulars as settings', () => {
  it('takes what is set over the sample dealer, and refuses a GSTIN or state that cannot be one', () => {
    const dealerOf = (env: NodeJS.ProcessEnv) => settingsFromEnv(env).orders.dealer;
    // The name is trimmed and the GSTIN put in capitals, while particulars not set keep their
    // defaults.
    expect(dealerOf({ SIM_DEALER_NAME: ' Real Bullion ', SIM_DEALER_GSTIN: '24abcde1234f1z5' })).toEqual({
      ...defaultSettings.orders.dealer,
      name: 'Real Bullion',
      gstin: '24ABCDE1234F1Z5',
    });
    // The error must name the variable, so that whoever starts the server knows which setting to
    // correct.
    expect(() => dealerOf({ SIM_DEALER_GSTIN: '27ABC' })).toThrow(/SIM_DEALER_GSTIN/);
    expect(() => dealerOf({ SIM_DEALER_STATE: 'Atlantis' })).toThrow(/SIM_DEALER_STATE/);
  });
});
