import { readBuySellScrip } from '../../template/buySell.ts';

export function showChosenScrip(page: Document): void {
  const scrip = readBuySellScrip();
  const description = page.getElementById('scripDescription');
  const symbol = page.getElementById('scripSymbolId');
  const missing = page.getElementById('scripMissing');
  if (!scrip) {
    if (missing) missing.hidden = false;
    return;
  }
  if (description) description.textContent = scrip.description;
  if (symbol) symbol.textContent = scrip.symbolId;
}
