// A screen's fixed elements, of the kind asked for; a missing one is a fault of the page, found at once.
export function byId(id: string): HTMLElement;
export function byId<T extends HTMLElement>(id: string, kind: new () => T, root?: Document): T;
export function byId(
  id: string,
  kind: new () => HTMLElement = HTMLElement,
  root: Document = document,
): HTMLElement {
  const element = root.getElementById(id);
  if (!(element instanceof kind)) throw new Error(`#${id} missing`);
  return element;
}
