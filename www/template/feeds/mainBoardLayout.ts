import { config, type MainBoardLayout } from '../../config.ts';
import { getSetting, setSetting } from '../../platform/settings.ts';

export const MAIN_BOARD_LAYOUT_KEY = 'mainBoardLayout';

// The user's choice wins over the build's default; anything unknown in the store means the default.
export function mainBoardLayout(): MainBoardLayout {
  const stored = getSetting(MAIN_BOARD_LAYOUT_KEY);
  return stored === 'tiles' || stored === 'standard' ? stored : config.mainBoardLayout;
}

export function saveMainBoardLayout(layout: MainBoardLayout): void {
  setSetting(MAIN_BOARD_LAYOUT_KEY, layout);
}
