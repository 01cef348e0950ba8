// What server/main.ts tells a person: where the data is, the address to open, why it could not start.
import { resolve } from 'node:path';
import type { StartOptions } from './settings.ts';

export const defaultDataFile = resolve(import.meta.dirname, '..', 'data', 'simulator.sqlite');

// The data file the settings name, as an absolute path.
export function dataFileOf(options: Pick<StartOptions, 'dataFile'>): string {
  return options.dataFile ? resolve(options.dataFile) : defaultDataFile;
}

// The address a person types: loopback reads better as localhost, any-address means this machine.
export function openAddress(host: string, port: number): string {
  const shown = host === '127.0.0.1' || host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}/`;
}

// One line for a server that could not listen, naming the port and what to do; undefined for any
// other failure, which is shown as it is.
export function listenProblem(error: unknown): string | undefined {
  if (!(error instanceof Error) || !('code' in error) || !('port' in error)) return undefined;
  const { code, port } = error;
  const address = 'address' in error && typeof error.address === 'string' ? error.address : 'this address';
  if (typeof port !== 'number') return undefined;
  switch (code) {
    case 'EADDRINUSE':
      return (
        `Port ${String(port)} on ${address} is already in use (is the simulator already running?). ` +
        'Stop that program (Ctrl+C in its terminal), or start on another address, like SIM_HOST=127.0.0.2 npm start.'
      );
    case 'EADDRNOTAVAIL':
      return `${address} is not an address of this machine, so port ${String(port)} cannot be opened. Set SIM_HOST to one of its addresses.`;
    case 'EACCES':
      return `Port ${String(port)} on ${address} may not be opened by this user. Stop whatever holds it, or use another address.`;
    default:
      return undefined;
  }
}
