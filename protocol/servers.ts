// The dealer's servers and the ports the app is built for. The app and the simulator both read this,
// so a port changes in one place.
export const dealerPorts = {
  app: 8080,
  rates: 7767,
  order: 8888,
  chart: 2290,
  autocall: 9000,
  rateAlert: 8250,
  news: 9100,
} as const;

export type DealerServerName = keyof typeof dealerPorts;

// Header that carries the session token of a logged-in customer on every account request.
export const SESSION_HEADER = 'Authorization';

export function bearer(token: string): string {
  return `Bearer ${token}`;
}
