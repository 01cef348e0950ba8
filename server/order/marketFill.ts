// The rate a market order fills at, never worse for the customer than the rate it was confirmed at.
import type { Side } from '../../protocol/orders.ts';

const against = (side: Side, current: number, confirmed: number) =>
  side === 'B' ? current > confirmed : current < confirmed;

// Without a held quote: the dealer's rate when it is the confirmed one or better by any amount; a
// move against the customer by the least unit is a requote.
export function confirmedFill(side: Side, current: number, confirmed: number): number | 'requote' {
  return against(side, current, confirmed) ? 'requote' : current;
}

// A held quote books at its rate, or at the dealer's when that is better; only a move against the
// customer beyond the dealer's limit (percent of the quoted rate) is quoted again.
export function heldFill(
  side: Side,
  current: number,
  quoted: number,
  maxMovePercent: number,
): number | 'requote' {
  if (!against(side, current, quoted)) return current;
  const moved = (Math.abs(current - quoted) / quoted) * 100;
  return moved > maxMovePercent ? 'requote' : quoted;
}
