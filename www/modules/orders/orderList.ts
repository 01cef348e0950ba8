// The pending orders and net position screens: the customer's list from the order server in
// `listTable`, its line in `listStatus`.
import type { LoginNeed } from '../../template/screen/loginLine.ts';
import { loadScreen, type ScreenTexts } from '../../template/screen/screenLoader.ts';
import { byId } from '../../template/screen/byId.ts';

export interface OrderList<T> {
  texts: ScreenTexts;
  login: LoginNeed;
  fetch: () => Promise<T[]>;
  rows: (items: T[]) => HTMLTableRowElement[];
}

export function startOrderList<T>(list: OrderList<T>): void {
  const table = byId('listTable', HTMLTableElement);
  const body = byId('listBody', HTMLTableSectionElement);
  void loadScreen({
    line: byId('listStatus'),
    texts: list.texts,
    login: list.login,
    fetch: list.fetch,
    show: (items) => {
      body.replaceChildren(...list.rows(items));
      table.hidden = items.length === 0;
      return items.length > 0;
    },
    clear: () => {
      body.replaceChildren();
      table.hidden = true;
    },
  });
}
