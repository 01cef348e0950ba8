// The simulator of the KYC memory bench, in a process of its own so its memory is the simulator's
// alone: it samples its resident set every few milliseconds and tells the peak since the last mark.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defaultSettings } from '../server/settings.ts';
import { startSimulator } from '../server/simulator.ts';
import { benchHost } from './benchHost.ts';

export type ToServer = 'mark' | 'peak' | 'settle' | 'close';

export interface FromServer {
  orderUrl?: string;
  rss: number;
  peak: number;
}

const folder = mkdtempSync(join(tmpdir(), 'kyc-bench-'));
const kyc = {
  ...defaultSettings.kyc,
  submissionsPerDay: 1000,
  bytesPerDay: 1e12,
  anonymousBytesPerDay: 1e12,
};
const sim = await startSimulator({
  host: benchHost,
  freePorts: true,
  tickMs: 0,
  demoData: false,
  dataFile: join(folder, 'sim.sqlite'),
  settings: { kyc },
});

let peak = 0;
const sample = () => (peak = Math.max(peak, process.memoryUsage.rss()));
const sampler = setInterval(sample, 2);

const tell = (message: FromServer) => process.send?.(message);
const collect = () => (globalThis as { gc?: () => void }).gc?.();

process.on('message', (message: ToServer) => {
  switch (message) {
    case 'mark':
      peak = 0;
      sample();
      return tell({ rss: process.memoryUsage.rss(), peak });
    case 'peak':
      sample();
      return tell({ rss: process.memoryUsage.rss(), peak });
    case 'settle':
      // What stays once the forms are done: after a collection and a moment for the allocator.
      collect();
      setTimeout(() => {
        collect();
        tell({ rss: process.memoryUsage.rss(), peak });
      }, 2000);
      return;
    case 'close':
      clearInterval(sampler);
      void sim.close().then(() => {
        rmSync(folder, { recursive: true, force: true });
        process.exit(0);
      });
  }
});

collect();
tell({ orderUrl: sim.urls.order, rss: process.memoryUsage.rss(), peak });
