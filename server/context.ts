// What every simulated dealer server is handed: shared prices, data, sessions, scripts and request log.
import type { CustomerPushes } from './push/customerPushes.ts';
import type { Db } from './database.ts';
import type { FaultSwitch } from './harness/faults.ts';
import type { LoginAttempts } from './throttle/loginAttempts.ts';
import type { RequestLog } from './harness/requestLog.ts';
import type { ScriptBook } from './harness/scriptedAnswers.ts';
import type { PriceModel } from './prices/priceModel.ts';
import type { SessionChecks } from './sessionCheck.ts';
import type { SimSettings } from './settings.ts';

export interface SimContext {
  model: PriceModel;
  db: Db;
  // The order server issues the tokens; every server that serves a customer checks them here.
  session: SessionChecks;
  // One throttle for every way of logging in, so a second way is no second set of free tries.
  logins: LoginAttempts;
  settings: SimSettings;
  script: ScriptBook;
  log: RequestLog;
  // Failures that tests switch on per server.
  faults: FaultSwitch;
  // Aborted when the simulator closes, so delayed answers let go at once.
  closing: AbortSignal;
  // The built app served by the app server, and whether Vite serves it live instead.
  distDir: string;
  dev: boolean;
  // Whether the order server gives each demo customer its demo history on a fresh database.
  demoData: boolean;
  // Web Push to the customer's phones, shared by the rate-alert and order servers.
  pushes: CustomerPushes;
  // Called after every tick of the price model (alerts, limit orders), in registration order.
  onTick(listener: () => void): void;
}
