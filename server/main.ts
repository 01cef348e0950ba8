// tsx server/main.ts [--host 0.0.0.0] [--dev] [--dist DIR]: every dealer server on its usual port.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { cliOptions, dataFileOf, listenProblem, openAddress } from './cli.ts';
import { orderSettingsFromEnv } from './order/orderSettings.ts';
import { settingsFromEnv } from './settings.ts';
import { defaultDistDir, defaultPorts, startSimulator } from './simulator.ts';

const options = cliOptions(process.argv.slice(2), process.env);
const distDir = options.distDir ? resolve(options.distDir) : defaultDistDir;

if (!options.dev && !existsSync(resolve(distDir, 'index.html'))) {
  console.error(`No built app in ${distDir}: run npm run build first (or npm run dev for hot reload).`);
  process.exit(1);
}

const dataFile = dataFileOf(options);
const sim = await startSimulator({
  host: options.host,
  distDir,
  dataFile,
  dev: options.dev,
  settings: settingsFromEnv(process.env),
  orders: orderSettingsFromEnv(process.env),
}).catch((error: unknown) => {
  // A busy port is a person's everyday mistake: one line that says what to do, not a stack trace.
  const problem = listenProblem(error);
  if (!problem) throw error;
  console.error(problem);
  process.exit(1);
});
console.log(`Dealer simulator (data in ${dataFile}):`);
for (const [name, url] of Object.entries(sim.urls)) console.log(`  ${name.padEnd(10)} ${url}`);
console.log(`Open ${openAddress(options.host, defaultPorts.app)}`);

function stop(): void {
  sim.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
