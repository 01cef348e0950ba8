// Command-line and environment settings of server/main.ts.
import { parseArgs } from 'node:util';

export interface CliOptions {
  host: string;
  dev: boolean;
  distDir?: string;
  dataFile?: string;
}

export function cliOptions(argv: string[], env: NodeJS.ProcessEnv): CliOptions {
  const { values } = parseArgs({
    args: argv,
    options: {
      host: { type: 'string' },
      dev: { type: 'boolean', default: false },
      dist: { type: 'string' },
      data: { type: 'string' },
    },
  });
  const distDir = values.dist ?? env.SIM_DIST;
  const dataFile = values.data ?? env.SIM_DATA;
  return {
    host: values.host ?? env.SIM_HOST ?? '127.0.0.1',
    dev: values.dev,
    ...(distDir ? { distDir } : {}),
    ...(dataFile ? { dataFile } : {}),
  };
}

// The address a person types: loopback reads better as localhost, any-address means this machine.
export function openAddress(host: string, port: number): string {
  const shown = host === '127.0.0.1' || host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}/`;
}
