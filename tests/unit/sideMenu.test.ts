/*
 * Tests the side menu on the markup that applyFrame produces, so the frame and setupSideMenu are
 * checked together. Before each test the body is rebuilt and the menu wired anew. The tests then
 * click or send a key and read back the open class, aria-expanded and the focused element.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { applyFrame } from '../../build/frameMarkup.ts';
import { config } from '../../www/config.ts';
import { setupSideMenu } from '../../www/template/frame/sideMenu.ts';

const PAGE = '<!-- frame:top --><main id="content"></main><!-- frame:bottom -->';

/**
 * Looked up at each call, because beforeEach replaces the whole body and an element kept from an
 * earlier test would be detached.
 */
function menu(): HTMLElement {
  return document.getElementById('mobile-nav') as HTMLElement;
}

function toggler(): HTMLElement {
  return document.querySelector('.second-nav-toggler') as HTMLElement;
}

beforeEach(() => {
  document.body.innerHTML = applyFrame(PAGE, 'Trades', config.dealer);
  setupSideMenu(document);
});

describe('side menu', () => {
  it('opens from the footer toggler and closes from the back arrow, focus following it', () => {
    expect(menu().classList.contains('open')).toBe(false);
    toggler().click();
    expect(menu().classList.contains('open')).toBe(true);
    expect(toggler().getAttribute('aria-expanded')).toBe('true');
    expect(document.activeElement?.classList.contains('manu-close')).toBe(true);

    (document.querySelector('.manu-close') as HTMLElement).click();
    expect(menu().classList.contains('open')).toBe(false);
    expect(toggler().getAttribute('aria-expanded')).toBe('false');
    expect(document.activeElement).toBe(toggler());
  });

  it('closes on Escape and leaves the screen as it was', () => {
    const content = document.getElementById('content')?.outerHTML;
    toggler().click();
    // The event bubbles, so a listener on the menu or on an ancestor of it receives the key.
    menu().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(menu().classList.contains('open')).toBe(false);
    expect(document.getElementById('content')?.outerHTML).toBe(content);
  });

  it('does nothing on a page without a menu', () => {
    // Removes the menu that beforeEach drew, so this second setup finds none.
    document.body.replaceChildren();
    expect(() => setupSideMenu(document)).not.toThrow();
  });
});
