// Hands a tapped news item to the details screen: a new page load keeps only the settings store.
import { loadPage } from '../../platform/phone.ts';
import { getSetting, setSetting } from '../../platform/settings.ts';

const CHOSEN_NEWS_KEY = 'newsDetailsId';

export function myFunctionClick(id: string): void {
  setSetting(CHOSEN_NEWS_KEY, id);
  loadPage('News_Details');
}

export function chosenNewsId(): string | null {
  return getSetting(CHOSEN_NEWS_KEY);
}
