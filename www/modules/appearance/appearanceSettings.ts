import { getSetting, setSetting } from '../../platform/settings.ts';
import { isStoredColour, isStoredSize } from './appearanceRules.ts';

// The five appearance values of the live-rates screen: their keys, the values a first start begins
// with, the values the default buttons set, and their place in the settings store.
export type ColourKey = 'myColor_Background' | 'Color_ForeColor' | 'Color_ScriptColor';
export type SizeKey = 'Script_Font_LiveRatesCoins' | 'Change_ScriptNameFont';

export const COLOUR_KEYS: readonly ColourKey[] = [
  'myColor_Background',
  'Color_ForeColor',
  'Color_ScriptColor',
];
export const SIZE_KEYS: readonly SizeKey[] = ['Script_Font_LiveRatesCoins', 'Change_ScriptNameFont'];

// What the default buttons set.
export const DEFAULT_COLOURS: Readonly<Record<ColourKey, string>> = {
  myColor_Background: '#01141b',
  Color_ForeColor: '#FFF',
  Color_ScriptColor: '#011d28',
};
export const DEFAULT_SIZES: Readonly<Record<SizeKey, string>> = {
  Script_Font_LiveRatesCoins: '24px',
  Change_ScriptNameFont: '13px',
};

// Two of the initial values differ from what the default buttons set.
const INITIAL_VALUES: Readonly<Record<ColourKey | SizeKey, string>> = {
  myColor_Background: '#FFF',
  Color_ForeColor: '#FFF',
  Color_ScriptColor: '#011d28',
  Script_Font_LiveRatesCoins: '22px',
  Change_ScriptNameFont: '13px',
};

// Read at every drawing by the silver product table, through the screen's wiring.
export const appearance: Record<ColourKey | SizeKey, string> = { ...INITIAL_VALUES };
type Appearance = typeof appearance;

// Every opening of the screen begins at the initial values, before the stored ones are read.
export function resetAppearance(): void {
  Object.assign(appearance, INITIAL_VALUES);
}

// An empty stored text, or one that is no plain colour or length, counts as nothing stored: the
// variable keeps what it has.
function reload<Key extends keyof Appearance>(
  keys: readonly Key[],
  takes: (key: Key, value: string) => boolean,
): void {
  for (const key of keys) {
    const stored = getSetting(key);
    if (stored && takes(key, stored)) appearance[key] = stored;
  }
}

function save(keys: readonly (keyof Appearance)[]): void {
  for (const key of keys) setSetting(key, appearance[key]);
}

export function reloadColor(): void {
  reload(COLOUR_KEYS, (_key, value) => isStoredColour(value));
}

export function reloadFontt(): void {
  reload(SIZE_KEYS, isStoredSize);
}

export function saveColor(): void {
  save(COLOUR_KEYS);
}

export function SaveFontt(): void {
  save(SIZE_KEYS);
}
