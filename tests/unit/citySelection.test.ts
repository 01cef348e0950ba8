/*
 * Checks how a text file of cities, one per line with the name before the first tab, fills the
 * select box, and how the chosen city gives the four tab ids in the shared city object. The box
 * must be in the document before the list arrives, and only an empty box is filled.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OnSuccess1_DropdownCity, city, onCityChange } from '../../www/modules/liverates/citySelection.ts';

function box(): HTMLSelectElement {
  return document.getElementById('mySelect_Dropdown_city') as HTMLSelectElement;
}

function options(): string[][] {
  return [...box().options].map((option) => [option.value, option.textContent]);
}

beforeEach(() => {
  document.body.replaceChildren();
  const select = document.createElement('select');
  select.id = 'mySelect_Dropdown_city';
  document.body.append(select);
});

describe('city selection', () => {
  it('fills an empty box in file order, selects the first city and derives its ids in small letters', () => {
    OnSuccess1_DropdownCity('Delhi\tDL\nMumbai\nNew Delhi\tDL\tx', 'success');
    expect(options()).toEqual([
      ['Delhi', 'Delhi'],
      ['Mumbai', 'Mumbai'],
      ['New Delhi', 'New Delhi'],
    ]);
    // With Delhi selected, the ids are built from 'delhi' in small letters, while Main_ID and
    // Main_Name keep the spelling of the file.
    expect(box().value).toBe('Delhi');
    expect(city).toEqual({
      Main_City_Tab1: 'morvanedelhigoldbar',
      Main_City_Tab2: 'morvanedelhigoldcoin',
      Main_City_Tab3: 'morvanedelhisilverbar',
      Main_City_Tab4: 'morvanedelhisilvercoin',
      Main_ID: 'Delhi',
      Main_Name: 'Delhi',
    });
  });

  it('follows the city picked, keeps Main_ID and Main_Name, and never takes a second list', () => {
    OnSuccess1_DropdownCity('Delhi\nNew DELHI\n', 'success');
    // The line break at the end leaves an empty last line, which becomes an option of its own.
    expect(options().at(-1)).toEqual(['', '']);
    box().selectedIndex = 1;
    onCityChange();
    // Only the letter case changes: the space in 'new delhi' stays in the ids. Main_ID remains the
    // first city.
    expect([city.Main_City_Tab1, city.Main_City_Tab4, city.Main_ID]).toEqual([
      'morvanenew delhigoldbar',
      'morvanenew delhisilvercoin',
      'Delhi',
    ]);
    OnSuccess1_DropdownCity('Pune', 'success');
    // Still Delhi, New DELHI and the empty one, so Pune was not added.
    expect(options()).toHaveLength(3);
  });

  it('takes markup, CRs and thousands of lines as plain names', () => {
    const names = [
      '<img src=x onerror=alert(1)>',
      'Surat\r',
      ...Array.from({ length: 2000 }, (_, i) => `City ${i}`),
    ];
    OnSuccess1_DropdownCity(names.join('\n'), 'success');
    // Names go in as text, so markup creates no element.
    expect(box().querySelector('img')).toBeNull();
    expect(options().slice(0, 2)).toEqual([
      [names[0], names[0]],
      ['Surat\r', 'Surat\r'],
    ]);
    expect(box().options).toHaveLength(2002);
  });
});
