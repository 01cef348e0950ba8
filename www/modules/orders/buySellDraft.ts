// What the customer typed, kept across a refused session so the login leads back to the same form.
import type { OrderKind } from '../../../protocol/orders.ts';
import { getSetting, removeSetting, setSetting } from '../../platform/settings.ts';

const DRAFT_KEY = 'buySellDraft';

export interface BuySellDraft {
  symbolId: string;
  quantity: string;
  kind: OrderKind;
  limitRate: string;
}

export function saveDraft(draft: BuySellDraft): void {
  setSetting(DRAFT_KEY, JSON.stringify(draft));
}

// Read once: a draft of another scrip, or a second opening, starts with an empty form.
export function takeDraft(symbolId: string): BuySellDraft | undefined {
  const text = getSetting(DRAFT_KEY);
  removeSetting(DRAFT_KEY);
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as Partial<Record<keyof BuySellDraft, unknown>>;
    if (value.symbolId !== symbolId) return undefined;
    return {
      symbolId,
      quantity: typeof value.quantity === 'string' ? value.quantity : '',
      kind: value.kind === 'limit' ? 'limit' : 'market',
      limitRate: typeof value.limitRate === 'string' ? value.limitRate : '',
    };
  } catch {
    return undefined;
  }
}
