// Copy to the clipboard; false where the browser refuses (no permission, no secure context).
export async function copyText(text: string): Promise<boolean> {
  try {
    // Outside a secure context the browser has no clipboard at all, whatever the DOM types say.
    if (!('clipboard' in navigator)) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
