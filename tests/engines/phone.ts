// What a journey does with a phone, the same in every engine: each engine's client is behind it.
import type { EngineName } from './findEngines.ts';

export interface Phone {
  readonly engine: EngineName;
  goto(url: string): Promise<void>;
  // A real tap through the engine's input, on the first element the selector finds.
  tap(selector: string): Promise<void>;
  fill(selector: string, text: string): Promise<void>;
  // Taps what opens the phone's file picker and chooses the file in it.
  chooseFile(tapSelector: string, path: string): Promise<void>;
  run<R, A extends unknown[]>(script: (...args: A) => R, ...args: A): Promise<Awaited<R>>;
  // False where the engine's client cannot take the network away.
  setOffline(offline: boolean): Promise<boolean>;
  // Every uncaught error and unhandled rejection of the pages seen so far.
  uncaughtErrors(): Promise<string[]>;
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
}

export const PHONE_SIZE = { width: 390, height: 844 };

const ERRORS_KEY = 'engine-test-uncaught';

// Runs in the page. The list is kept in the tab's session storage, so it outlives the navigations a
// journey makes by tapping a link.
export function listenForUncaught(key: string): void {
  const marked = window as unknown as Record<string, boolean>;
  if (marked[key]) return;
  marked[key] = true;
  const keep = (line: string) => {
    try {
      const list = JSON.parse(sessionStorage.getItem(key) ?? '[]') as string[];
      list.push(`${location.pathname}: ${line}`);
      sessionStorage.setItem(key, JSON.stringify(list));
    } catch {
      // No storage (a page of another origin): the error is lost, not the journey.
    }
  };
  addEventListener('error', (event) => keep(event.message || String(event.error)));
  addEventListener('unhandledrejection', (event) => keep(`unhandled rejection: ${String(event.reason)}`));
}

export function uncaughtSoFar(key: string): string[] {
  return JSON.parse(sessionStorage.getItem(key) ?? '[]') as string[];
}

export { ERRORS_KEY };
