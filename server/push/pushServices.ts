// Which endpoints the server posts pushes to. The phone names its endpoint, so an endpoint outside
// the dealer's list of push services would let anyone make the server post anywhere.
export function isAllowedEndpoint(endpoint: string, services: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  return services.some((service) => {
    const wild = /^https:\/\/\*\.(.+)$/.exec(service);
    if (!wild) return url.origin === service;
    return url.protocol === 'https:' && url.port === '' && url.hostname.endsWith(`.${wild[1] ?? ''}`);
  });
}
