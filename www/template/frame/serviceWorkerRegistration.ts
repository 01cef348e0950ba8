// The offline shell's worker. Registered by the page rather than by a script of the build's own, so
// it waits for the screen's first drawing instead of the page's load.
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  // A refused registration (a private window, file://) leaves the page working online.
  navigator.serviceWorker.register('./serviceWorker.js', { scope: './' }).catch(() => undefined);
}
