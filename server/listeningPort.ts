// The TCP port a listening server was given: the one way to read it, and a loud failure without one.
import type { AddressInfo } from 'node:net';

interface Listening {
  address(): AddressInfo | string | null;
}

export function listeningPort(server: Listening | null): number {
  const address = server?.address() ?? null;
  if (address === null || typeof address === 'string') throw new Error('The server listens on no TCP port.');
  return address.port;
}
