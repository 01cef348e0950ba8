// The settings store: the only state that outlives a page. Values are texts, as on the phone.

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    // Storage can be refused (private mode, a locked-down wrapper): behave as an empty store.
    return undefined;
  }
}

export function getSetting(key: string): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function setSetting(key: string, value: string): void {
  try {
    storage()?.setItem(key, value);
  } catch {
    // A full or refused store loses this one value; the screen keeps working.
  }
}

export function removeSetting(key: string): void {
  try {
    storage()?.removeItem(key);
  } catch {
    // As above: nothing to do when the store is unavailable.
  }
}
