// How a trade's GST is split on its paper: CGST and SGST in halves within the dealer's state, IGST
// whole across states. The GST itself is always allInValue's.
export type TaxSplit =
  | { kind: 'within-state'; percent: number; cgst: number; sgst: number }
  | { kind: 'across-states'; percent: number; igst: number };

// A customer whose state is not known is taken to be in the dealer's state.
export function isWithinState(dealerState: string, customerState: string): boolean {
  return customerState === '' || customerState.toLowerCase() === dealerState.toLowerCase();
}

// In whole paise, the odd paisa to SGST, so the two halves always add up to the GST.
export function taxSplit(gst: number, gstPercent: number, withinState: boolean): TaxSplit {
  if (!withinState) return { kind: 'across-states', percent: gstPercent, igst: gst };
  const paise = Math.round(gst * 100);
  const cgst = Math.floor(paise / 2);
  return { kind: 'within-state', percent: gstPercent / 2, cgst: cgst / 100, sgst: (paise - cgst) / 100 };
}
