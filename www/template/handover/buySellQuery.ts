// The scrip in a page address, for pages opened from outside a page (a notification), where the
// settings store cannot carry it.
export interface Scrip {
  symbolId: string;
  description: string;
}

export function buySellQuery(scrip: Scrip): string {
  return new URLSearchParams({ symbolId: scrip.symbolId, description: scrip.description }).toString();
}

export function scripFromQuery(search: string): Scrip | undefined {
  const params = new URLSearchParams(search);
  const symbolId = params.get('symbolId');
  if (!symbolId) return undefined;
  return { symbolId, description: params.get('description') ?? '' };
}
