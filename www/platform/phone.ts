// The phone bridge. Inside the native wrapper its events arrive on document (deviceready, backbutton,
// pause, offline, online); in a plain browser the page's own events stand in for them.

interface NativeApp {
  exitApp?: () => void;
}

interface PhoneNavigator extends Navigator {
  app?: NativeApp;
  standalone?: boolean;
}

type Handler = () => void;

function isWrapped(): boolean {
  return 'cordova' in window;
}

export function whenDeviceReady(handler: Handler): void {
  if (isWrapped()) {
    // The wrapper's ready event is sticky: a late listener is still called.
    document.addEventListener('deviceready', handler, { once: true });
  } else if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', handler, { once: true });
  } else {
    queueMicrotask(handler);
  }
}

export function whenPageReady(handler: Handler): void {
  if (document.readyState === 'loading')
    document.addEventListener('DOMContentLoaded', handler, { once: true });
  else queueMicrotask(handler);
}

export function onBackButton(handler: Handler): void {
  document.addEventListener('backbutton', handler);
  if (isWrapped()) return;
  // A browser has no back-button event: hold one history entry and treat leaving it as the back key.
  history.pushState({ backGuard: true }, '');
  window.addEventListener('popstate', () => {
    history.pushState({ backGuard: true }, '');
    handler();
  });
}

export function onPause(handler: Handler): void {
  if (isWrapped()) document.addEventListener('pause', handler);
  else document.addEventListener('visibilitychange', () => document.hidden && handler());
}

export function onOffline(handler: Handler): void {
  (isWrapped() ? document : window).addEventListener('offline', handler);
}

export function onOnline(handler: Handler): void {
  (isWrapped() ? document : window).addEventListener('online', handler);
}

export function isOnline(): boolean {
  return navigator.onLine;
}

export function exitApp(): void {
  const app = (navigator as PhoneNavigator).app;
  if (app?.exitApp) app.exitApp();
  else window.close();
}

export function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
}

// Undefined where the platform has no such flag (anything but iOS Safari).
export function standaloneFlag(): boolean | undefined {
  const flag = (navigator as PhoneNavigator).standalone;
  return typeof flag === 'boolean' ? flag : undefined;
}

export function loadPage(pageName: string): void {
  window.location.assign(`./${pageName}.html`);
}
