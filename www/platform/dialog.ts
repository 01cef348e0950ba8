// OK/Cancel question. Synchronous on purpose: the question holds the page's one thread until answered.
export function confirmDialog(message: string): boolean {
  try {
    return window.confirm(message);
  } catch {
    // A wrapper without dialogs answers Cancel, which always leaves the screen as it was.
    return false;
  }
}
