/*
 * Shows the stored main board layout on its radio buttons and saves a newly picked one, with a
 * line to the announcer.
 */
import type { MainBoardLayout } from '../../config.ts';
import { mainBoardLayout, saveMainBoardLayout } from '../../template/feeds/mainBoardLayout.ts';
import type { Announce } from './appearanceButtons.ts';

const LAYOUTS: readonly MainBoardLayout[] = ['standard', 'tiles'];

function isLayout(value: string): value is MainBoardLayout {
  return (LAYOUTS as readonly string[]).includes(value);
}

// The main board reads the choice at every refresh, so the next refresh draws it.
export function setupLayoutChoice(announce: Announce, root: ParentNode = document): void {
  const current = mainBoardLayout();
  for (const radio of root.querySelectorAll<HTMLInputElement>('input[name="mainBoardLayout"]')) {
    radio.checked = radio.value === current;
    radio.addEventListener('change', () => {
      // The markup's value is any string to the compiler; one outside LAYOUTS is neither saved nor
      // announced.
      if (!radio.checked || !isLayout(radio.value)) return;
      saveMainBoardLayout(radio.value);
      announce('Layout saved: the gold rates show it from their next refresh.');
    });
  }
}
