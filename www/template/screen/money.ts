// Rupee amounts on the account screens, one way everywhere: "₹ 1,32,195.00". Rates on the boards are
// never passed through here: they show exactly as the dealer sent them.
const rupees = new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

export function formatRupees(value: number): string {
  // A loss is written with its sign before the symbol: "-₹ 1,200.00".
  const amount = rupees.format(Math.abs(value));
  const sign = value < 0 && amount !== '0.00' ? '-' : '';
  return `${sign}₹ ${amount}`;
}

const RUPEE_TEXT = /^(-?)₹\s*(\d{1,3}(?:,\d{2,3})*|\d+)(\.\d+)?$/;

// A rupee amount the dealer wrote as text ("₹ 1,200", "₹ 500000.5") in the one format; any other
// text, a count or a note, shows as sent.
export function rupeeText(text: string): string {
  const match = RUPEE_TEXT.exec(text.trim());
  if (!match) return text;
  const value = Number((match[2] ?? '').replace(/,/g, '') + (match[3] ?? ''));
  return formatRupees(match[1] ? -value : value);
}
