// The analytics service is present when the native wrapper's Firebase plugin
// (window.FirebasePlugin.setScreenName) or a page tag (window.gtag) is there; otherwise nothing is sent.

type Callback = (value?: unknown) => void;

interface AnalyticsWindow {
  FirebasePlugin?: { setScreenName?: (name: string, success?: Callback, failure?: Callback) => unknown };
  gtag?: (command: string, event: string, params: Record<string, string>) => void;
}

const ignore: Callback = () => undefined;

// Throws if the service throws; asynchronous failures are dropped here, since nobody waits for a report.
export function reportScreenView(name: string): void {
  const target = window as Window & AnalyticsWindow;
  const firebase = target.FirebasePlugin;
  if (typeof firebase?.setScreenName === 'function') {
    const result = firebase.setScreenName(name, ignore, ignore);
    if (result instanceof Promise) result.catch(ignore);
    return;
  }
  target.gtag?.('event', 'screen_view', { screen_name: name });
}
