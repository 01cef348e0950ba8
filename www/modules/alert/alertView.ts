// The rate alert screen's elements, found once when the screen opens.
import { byId } from '../../template/screen/byId.ts';

export interface AlertView {
  select: HTMLSelectElement;
  sellRate: HTMLElement;
  rateNote: HTMLElement;
  rateBox: HTMLElement;
  announcer: HTMLElement;
  input: HTMLInputElement;
  // What the typed rate will do: "Alerts you when the SELL rate, the one you buy at, rises to 75,500."
  direction: HTMLElement;
  expiry: HTMLInputElement;
  message: HTMLElement;
  // The offer of notifications for a closed app, after an alert is set.
  pushOffer: HTMLElement;
  button: HTMLButtonElement;
  listNote: HTMLElement;
  // The list's own line: loading, none, failed or logged out.
  listStatus: HTMLElement;
  table: HTMLTableElement;
  // Shown once the waiting alerts are listed.
  historyBox: HTMLElement;
  historyStatus: HTMLElement;
  history: HTMLElement;
}

export function findAlertView(root: Document = document): AlertView {
  return {
    select: byId('mySelect', HTMLSelectElement, root),
    sellRate: byId('sell_rate', HTMLElement, root),
    rateNote: byId('alertRateNote', HTMLElement, root),
    rateBox: byId('alertRateBox', HTMLElement, root),
    announcer: byId('alertRateAnnouncer', HTMLElement, root),
    input: byId('txtNewAlert', HTMLInputElement, root),
    direction: byId('alertDirection', HTMLElement, root),
    expiry: byId('alertExpiry', HTMLInputElement, root),
    message: byId('alertMessage', HTMLElement, root),
    pushOffer: byId('alertPushOffer', HTMLElement, root),
    button: byId('btnSetAlert', HTMLButtonElement, root),
    listNote: byId('alertListNote', HTMLElement, root),
    listStatus: byId('alertListStatus', HTMLElement, root),
    table: byId('data_table', HTMLTableElement, root),
    historyBox: byId('alertHistoryBox', HTMLElement, root),
    historyStatus: byId('alertHistoryStatus', HTMLElement, root),
    history: byId('alertHistory', HTMLElement, root),
  };
}
