// An order sent whose answer is not known yet. It outlives the page (a time limit, a closed or
// reloaded screen), so the next buy/sell or pending orders screen asks the server by its key
// before anything else is booked.
import type { NewOrder, Side } from '../../../protocol/orders.ts';
import { REQUEST_KEY } from '../../../protocol/requestKey.ts';
import { getSetting, removeSetting, setSetting } from '../../platform/settings.ts';

const UNANSWERED_KEY = 'unansweredOrder';

export function keepUnanswered(order: NewOrder): void {
  setSetting(UNANSWERED_KEY, JSON.stringify(order));
}

export function forgetUnanswered(): void {
  removeSetting(UNANSWERED_KEY);
}

const isSide = (value: unknown): value is Side => value === 'B' || value === 'S';

export function unansweredOrder(): NewOrder | undefined {
  try {
    const value: unknown = JSON.parse(getSetting(UNANSWERED_KEY) ?? 'null');
    if (typeof value !== 'object' || value === null) return undefined;
    const f = value as Record<string, unknown>;
    const { clientKey, symbolId, side, quantity, kind, rate } = f;
    if (typeof clientKey !== 'string' || !REQUEST_KEY.test(clientKey) || typeof symbolId !== 'string')
      return undefined;
    if (!isSide(side) || typeof quantity !== 'string' || typeof rate !== 'string') return undefined;
    if (kind !== 'market' && kind !== 'limit') return undefined;
    return { clientKey, symbolId, side, quantity, kind, rate };
  } catch {
    return undefined;
  }
}

// The same order typed again is the same order: it goes under the kept key, so it books once.
export function sameOrder(a: NewOrder, b: Omit<NewOrder, 'clientKey'>): boolean {
  return (
    a.symbolId === b.symbolId &&
    a.side === b.side &&
    a.kind === b.kind &&
    Number(a.quantity) === Number(b.quantity) &&
    Number(a.rate) === Number(b.rate)
  );
}
