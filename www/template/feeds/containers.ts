// Container clearing of the rate boards. A missing container is no fault: the board is not on this page.
import { optionalById } from '../screen/byId.ts';

function clear(id: string): void {
  optionalById(id)?.replaceChildren();
}

export function removeAllRowsFromTable_top3(): void {
  clear('gvData_top3');
}

export function removeAllRowsFromTable(): void {
  clear('gvData');
}

export function removeAllRowsFromTable_gvData_SilverRates(): void {
  clear('gvData_SilverRates');
}

export function gvData_Trending_gvData_Trending_SilverRates(): void {
  clear('gvData_Trending_SilverRates');
}

export function removeAllRowsFromTable_gvData_Trending_GoldRates(): void {
  clear('gvData_Trending_GoldRates');
}
