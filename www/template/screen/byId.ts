// The one way to find a page's fixed elements by id; the lint rule keeps getElementById in this file.

type Kind<T extends HTMLElement> = new () => T;

// An element some pages leave out (a busy indicator made on first use, a board another page lacks):
// none is no fault, but one of another kind is a fault of the page.
export function optionalById(id: string): HTMLElement | null;
export function optionalById<T extends HTMLElement>(id: string, kind: Kind<T>, root?: Document): T | null;
export function optionalById(
  id: string,
  kind: Kind<HTMLElement> = HTMLElement,
  root: Document = document,
): HTMLElement | null {
  const element = root.getElementById(id);
  if (element === null) return null;
  if (!(element instanceof kind)) throw new Error(`#${id} is no ${kind.name}`);
  return element;
}

// A screen's fixed elements, of the kind asked for; a missing one is a fault of the page, found at once.
export function byId(id: string): HTMLElement;
export function byId<T extends HTMLElement>(id: string, kind: Kind<T>, root?: Document): T;
export function byId(
  id: string,
  kind: Kind<HTMLElement> = HTMLElement,
  root: Document = document,
): HTMLElement {
  const element = optionalById(id, kind, root);
  if (!element) throw new Error(`#${id} missing`);
  return element;
}
