// Which scrips each template id carries, and the tab-separated text the app parses.
import { cities } from './cityList.ts';
import type { PriceModel, Quote } from './priceModel.ts';
import { cityGroups, cityScrips, goldCoinIds, headlineIds, type CityGroup } from './scrips.ts';

export const cityGroup = 'morvane';

const feedScrips = new Map<string, readonly string[]>([
  [
    'belvark',
    [...headlineIds, 'GOLD999', 'GOLD995', 'GOLD999IMP', 'GOLDMCX', 'SILVER999', 'SILVERPETI', 'SILVERMCX'],
  ],
  [
    'belvarkcoins',
    [
      ...headlineIds,
      'SILVER999',
      'SILVER9999',
      'SILVERBAR30',
      'SILVERCOIN10',
      'SILVERCOIN50',
      'SILVERCOIN100',
      'GOLD995',
      'GOLD999',
    ],
  ],
  ['trevik', goldCoinIds],
]);

for (const city of cities) {
  const groups = cityScrips(city);
  for (const group of cityGroups) {
    feedScrips.set(
      cityTemplateId(city.name, group),
      groups[group].map((s) => s.id),
    );
  }
}

export function cityTemplateId(cityName: string, group: CityGroup): string {
  return `${cityGroup}${cityName.toLowerCase()}${group}`;
}

export function knownTemplateIds(): string[] {
  return [...feedScrips.keys()];
}

export function formatUnits(units: number, decimals: number): string {
  return (units / 10 ** decimals).toFixed(decimals);
}

function line(row: number, q: Quote): string {
  const f = (units: number) => formatUnits(units, q.decimals);
  return [String(row), q.id, q.description, f(q.bid), f(q.ask), f(q.high), f(q.low)].join('\t');
}

// Undefined for a template id the dealer does not publish.
export function feedText(templateId: string, model: PriceModel): string | undefined {
  const ids = feedScrips.get(templateId);
  if (!ids) return undefined;
  return ids
    .map((id, row) => {
      const quote = model.quote(id);
      if (!quote) throw new Error(`feed ${templateId} names unknown scrip ${id}`);
      return line(row, quote);
    })
    .join('\n');
}

export interface FeedCache {
  // The feed's bytes at the model's current step; undefined for a template id the dealer does not publish.
  bytes(templateId: string): Buffer | undefined;
}

// Every phone polling within one price step gets the same bytes, built on the first request of the step.
export function createFeedCache(model: PriceModel): FeedCache {
  let builtAt = -1;
  const built = new Map<string, Buffer>();
  return {
    bytes(templateId) {
      if (builtAt !== model.steps()) {
        built.clear();
        builtAt = model.steps();
      }
      const cached = built.get(templateId);
      if (cached) return cached;
      const text = feedText(templateId, model);
      if (text === undefined) return undefined;
      const bytes = Buffer.from(text, 'utf8');
      built.set(templateId, bytes);
      return bytes;
    },
  };
}
