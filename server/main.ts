// tsx server/main.ts [--host 0.0.0.0] [--dev] [--dist DIR] [--data FILE] [--verify-audit]: every
// dealer server on its usual port. The only module that reads the command line and the environment.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { verifyAuditLog } from './audit/verify.ts';
import { dataFileOf, listenProblem, openAddress } from './cli.ts';
import { readSettings, SettingsError, type StartSettings } from './settings.ts';
import { defaultDistDir, defaultPorts, startSimulator } from './simulator.ts';

function settingsOrStop(): StartSettings {
  try {
    return readSettings(process.argv.slice(2), process.env);
  } catch (error) {
    // A mistyped setting is a person's everyday mistake too: one line naming it, no stack trace.
    if (!(error instanceof SettingsError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

const { start, settings } = settingsOrStop();
const dataFile = dataFileOf(start);
if (start.verifyAudit) process.exit(verifyAuditLog(dataFile));

const distDir = start.distDir ? resolve(start.distDir) : defaultDistDir;
if (!start.dev && !existsSync(resolve(distDir, 'index.html'))) {
  console.error(`No built app in ${distDir}: run npm run build first (or npm run dev for hot reload).`);
  process.exit(1);
}

const sim = await startSimulator({
  host: start.host,
  distDir,
  dataFile,
  dev: start.dev,
  settings,
}).catch((error: unknown) => {
  // A busy port is a person's everyday mistake: one line that says what to do, not a stack trace.
  const problem = listenProblem(error);
  if (!problem) throw error;
  console.error(problem);
  process.exit(1);
});
console.log(`Dealer simulator (data in ${dataFile}):`);
for (const [name, url] of Object.entries(sim.urls)) console.log(`  ${name.padEnd(10)} ${url}`);
console.log(`Open ${openAddress(start.host, defaultPorts.app)}`);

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
