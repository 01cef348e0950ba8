// The rate alert screen's elements, found once when the screen opens.
export interface AlertView {
  select: HTMLSelectElement;
  sellRate: HTMLElement;
  rateNote: HTMLElement;
  rateBox: HTMLElement;
  announcer: HTMLElement;
  input: HTMLInputElement;
  message: HTMLElement;
  button: HTMLButtonElement;
  listNote: HTMLElement;
  // The list's own line: loading, none, failed or logged out.
  listStatus: HTMLElement;
  table: HTMLTableElement;
}

function byId<T extends HTMLElement>(root: Document, id: string, kind: new () => T): T {
  const element = root.getElementById(id);
  if (!(element instanceof kind)) throw new Error(`the rate alert page lacks #${id}`);
  return element;
}

export function findAlertView(root: Document = document): AlertView {
  return {
    select: byId(root, 'mySelect', HTMLSelectElement),
    sellRate: byId(root, 'sell_rate', HTMLElement),
    rateNote: byId(root, 'alertRateNote', HTMLElement),
    rateBox: byId(root, 'alertRateBox', HTMLElement),
    announcer: byId(root, 'alertRateAnnouncer', HTMLElement),
    input: byId(root, 'txtNewAlert', HTMLInputElement),
    message: byId(root, 'alertMessage', HTMLElement),
    button: byId(root, 'btnSetAlert', HTMLButtonElement),
    listNote: byId(root, 'alertListNote', HTMLElement),
    listStatus: byId(root, 'alertListStatus', HTMLElement),
    table: byId(root, 'data_table', HTMLTableElement),
  };
}
