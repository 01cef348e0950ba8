// The dealer this simulator plays: app names it knows and the ticker it scrolls.
import { formatUnits } from './feeds.ts';
import type { PriceModel } from './priceModel.ts';

export const dealerName = 'Belvark Bullion';

const templateIdByApp = new Map([['belvark', 'belvark']]);

export function templateIdForApp(appName: string): string | undefined {
  return templateIdByApp.get(appName);
}

export function tickerText(model: PriceModel): string {
  const gold = model.quote('GOLD999');
  const live = gold ? ` ${gold.description} ${formatUnits(gold.ask, gold.decimals)}.` : '';
  return `Welcome to ${dealerName}. Rates are indicative and subject to change. Booking desk open 10:00 to 23:30 IST.${live}`;
}
