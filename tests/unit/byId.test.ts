/*
 * Checks two element lookups on a page that holds a single input. Both return it when the kind
 * matches and throw when it does not; they part over a missing id, where one throws and the other
 * gives null.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { byId, optionalById } from '../../www/template/screen/byId.ts';

beforeEach(() => {
  const input = document.createElement('input');
  input.id = 'quantity';
  document.body.replaceChildren(input);
});

describe("finding a page's elements", () => {
  it('gives the element of the kind asked for', () => {
    expect(byId('quantity', HTMLInputElement).id).toBe('quantity');
    expect(optionalById('quantity', HTMLInputElement)?.id).toBe('quantity');
  });

  it('fails at once for a missing element, unless the page may lack it', () => {
    expect(() => byId('gvData')).toThrow('#gvData missing');
    expect(optionalById('gvData')).toBeNull();
  });

  it('fails for an element of another kind, even where none would be no fault', () => {
    expect(() => byId('quantity', HTMLSelectElement)).toThrow('#quantity is no HTMLSelectElement');
    // Null stands for absence alone, so a wrong kind still throws.
    expect(() => optionalById('quantity', HTMLSelectElement)).toThrow('#quantity is no HTMLSelectElement');
  });
});
