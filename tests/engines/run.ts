// Runs the engine suite in every engine installed. `--every-engine` (npm run test:engines) fails when
// one is missing; without it (npm test) a missing engine is left out with a line saying so.
import { spawnSync } from 'node:child_process';
import { engineMissing, enginePackages, type EngineName } from './findEngines.ts';

const engines: EngineName[] = ['webkit', 'firefox'];
const everyEngine = process.argv.includes('--every-engine');
const passOn = process.argv.slice(2).filter((arg) => arg !== '--every-engine');

const missing = engines.flatMap((engine) => {
  const what = engineMissing(engine);
  return what ? [{ engine, what }] : [];
});
const ready = engines.filter((engine) => !missing.some((m) => m.engine === engine));

if (missing.length > 0) {
  const names = missing.map((m) => m.what).join('; ');
  const packages = [...missing.map((m) => enginePackages[m.engine]), 'xvfb'].join(' ');
  if (everyEngine) {
    console.error(`Engine tests need ${names}: apt-get install ${packages}`);
    process.exit(1);
  }
  console.log(`Engine tests skipped in ${missing.map((m) => m.engine).join(' and ')}: no ${names}.`);
}

if (ready.length > 0) {
  const projects = ready.map((engine) => `--project=${engine}`);
  const run = spawnSync(
    'npx',
    ['playwright', 'test', '-c', 'playwright.engines.config.ts', ...projects, ...passOn],
    { stdio: 'inherit' },
  );
  process.exit(run.status ?? 1);
}
