/*
 * Checks that applyChartColours colours the page body and the elements of certain classes, and
 * that it neither reads its colours from the stored appearance nor changes what is stored.
 */
import { describe, expect, it } from 'vitest';
import { applyChartColours } from '../../www/modules/chart/chartColours.ts';

describe('chart screen colours', () => {
  it('paints its fixed colours and leaves the stored appearance alone', () => {
    localStorage.clear();
    localStorage.setItem('myColor_Background', '#123456');
    document.body.replaceChildren();
    // The last class, 'other', is one that must get no style at all.
    const places = ['modal-content', 'mobile-nav-box', 'color-white', 'back_fore_color_td', 'other'].map(
      (name) => {
        const element = document.createElement('div');
        element.className = name;
        document.body.append(element);
        return element;
      },
    );
    applyChartColours();
    const [dialog, menu, fore, script, other] = places.map((element) => element.style);
    // Either notation is accepted, since DOM implementations differ in how they give a colour
    // back.
    expect(document.body.style.backgroundColor).toMatch(/^(#000|rgb\(0, 0, 0\))$/);
    expect([dialog?.backgroundColor, menu?.backgroundColor]).toEqual([
      document.body.style.backgroundColor,
      document.body.style.backgroundColor,
    ]);
    expect(fore?.color).toMatch(/^(#FFF|rgb\(255, 255, 255\))$/i);
    expect(script?.backgroundColor).toMatch(/^(#011d28|rgb\(1, 29, 40\))$/);
    expect(other?.cssText).toBe('');
    expect(localStorage.length).toBe(1);
    expect(localStorage.getItem('myColor_Background')).toBe('#123456');
  });
});
