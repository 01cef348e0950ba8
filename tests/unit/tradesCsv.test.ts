/*
 * Exports one trade at a time and compares the header, the row and the text after the last line
 * break. Only the description changes between the cases, so a difference in the row comes from how
 * that one cell is escaped.
 */
import { describe, expect, it } from 'vitest';
import type { Trade } from '../../protocol/account.ts';
import type { OrderTerms } from '../../protocol/orderTerms.ts';
import { tradesCsv } from '../../www/modules/account/tradesCsv.ts';

const terms: OrderTerms = {
  scrips: [
    { symbolId: 'G', description: '', tradable: true, unit: '10 g', step: 1, min: 1, max: 9, hsn: '7108' },
  ],
  bookingHours: { open: '00:00', close: '23:59', openNow: true, opensAt: null },
  tax: { gstPercent: 3, ratesIncludeTax: false },
};

const trade = (description: string): Trade => ({
  symbolId: 'G',
  description,
  side: 'S',
  quantity: 1.5,
  price: 1000.1,
  tradedAt: Date.parse('2027-01-02T09:35:00Z'),
  orderId: 42,
});

describe('the trades as CSV', () => {
  it.each([
    ['GOLD 999 (10 GM)', 'GOLD 999 (10 GM)'],
    // A name a spreadsheet would run as a formula stays text; a comma or a quote stays in its cell.
    ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['GOLD, 999', '"GOLD, 999"'],
  ])('writes the scrip %s as %s, the figures as plain numbers', (description, cell) => {
    const [header, row, end] = tradesCsv([trade(description)], terms).split('\r\n');
    expect(header).toBe('Date,Time,Order,Scrip,Side,Quantity,Unit,Rate,Value,GST,Total');
    // 09:35 UTC is 15:05 in India. The value is 1.5 × 1000.1 = 1500.15, 3 percent of it is
    // 45.0045, written 45.00, and the two add up to 1545.15.
    expect(row).toBe(`2027-01-02,15:05,42,${cell},Sold,1.5,10 g,1000.1,1500.15,45.00,1545.15`);
    // The last row ends with a line break too, so the split leaves an empty third piece.
    expect(end).toBe('');
  });
});
