import { config } from '../../config.ts';
import { getText } from '../../template/requests/request.ts';
import { splitFeed } from './rateFeed.ts';
import { byId } from '../../template/screen/byId.ts';

export const CITY_LIST_PATH = `/city/${config.cityGroup}/list.txt`;
const BOX_ID = 'mySelect_Dropdown_city';

export const city = {
  Main_City_Tab1: '',
  Main_City_Tab2: '',
  Main_City_Tab3: '',
  Main_City_Tab4: '',
  Main_ID: '',
  Main_Name: '',
};

function deriveCityIds(name: string): void {
  const prefix = config.cityGroup + name.toLowerCase();
  city.Main_City_Tab1 = `${prefix}goldbar`;
  city.Main_City_Tab2 = `${prefix}goldcoin`;
  city.Main_City_Tab3 = `${prefix}silverbar`;
  city.Main_City_Tab4 = `${prefix}silvercoin`;
}

function box(): HTMLSelectElement {
  return byId(BOX_ID, HTMLSelectElement);
}

// The box carries the ids of the city chosen, so they can be read from the page itself.
function showCityIds(select: HTMLSelectElement): void {
  Object.assign(select.dataset, city);
}

export function OnSuccess1_DropdownCity(data: string, _status: string): void {
  const select = box();
  // Only an empty box is filled: a list arriving later never replaces the customer's choice.
  if (select.value !== '' || select.options.length > 0) return;
  const options = document.createDocumentFragment();
  for (const line of splitFeed(data)) {
    // A split line always holds a first piece, so the fallback never shows.
    const name = line[0] ?? '';
    const option = document.createElement('option');
    option.value = name;
    option.textContent = name;
    options.append(option);
  }
  select.append(options);
  const first = select.options[0];
  if (!first) return;
  city.Main_ID = first.value;
  city.Main_Name = first.value;
  select.selectedIndex = 0;
  deriveCityIds(first.value);
  showCityIds(select);
}

export function OnError1_DropdownCity(_error: unknown): void {
  // No second attempt: the box stays empty until the screen opens again.
}

export function onCityChange(): void {
  const select = box();
  deriveCityIds(select.value);
  showCityIds(select);
}

// Fetched once per opening of the screen; it does not repeat. The list is put in the box once
// `shown` settles (on the live-rates screen, after the first board is painted).
export async function fnStartClock_DropdownCity(shown: Promise<void> = Promise.resolve()): Promise<void> {
  box().addEventListener('change', onCityChange);
  try {
    const list = await getText('city', CITY_LIST_PATH);
    await shown;
    OnSuccess1_DropdownCity(list, 'success');
  } catch (error) {
    OnError1_DropdownCity(error);
  }
}
