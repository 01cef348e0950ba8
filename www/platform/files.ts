// A file the app hands to the phone: saved (or opened) under a name of its own, from memory, so no
// address that could carry a token is ever given out.
export function saveFile(file: Blob, name: string): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // Some engines read the address after the click returns: let it go a while later.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

// Only letters, digits, dots and dashes of a name the server offered; empty when nothing is left.
export function safeFileName(offered: string): string {
  const name = offered.replace(/[^A-Za-z0-9._-]/g, '').replace(/^\.+/, '');
  return name.length <= 80 ? name : '';
}
