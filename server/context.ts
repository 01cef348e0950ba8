// What every simulated dealer server is handed: shared prices, scripts and request log.
import type { PriceModel } from './priceModel.ts';
import type { RequestLog } from './requestLog.ts';
import type { ScriptBook } from './script.ts';

export interface SimContext {
  model: PriceModel;
  script: ScriptBook;
  log: RequestLog;
  // Aborted when the simulator closes, so delayed answers let go at once.
  closing: AbortSignal;
}
