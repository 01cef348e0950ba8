// The screen's selection boxes: the scrip list as options, and the first choice of each at opening.
import type { ChartScrip } from '../../../protocol/chart.ts';

export function fillScripBox(box: HTMLSelectElement, scrips: readonly ChartScrip[]): void {
  box.replaceChildren(
    ...scrips.map((scrip) => {
      const option = document.createElement('option');
      option.value = scrip.id;
      option.textContent = scrip.description;
      return option;
    }),
  );
  box.selectedIndex = scrips.length > 0 ? 0 : -1;
}

// Browsers put back a form's last choices on reload; the screen always opens on its first entries.
export function resetChoices(boxes: readonly HTMLSelectElement[]): void {
  for (const box of boxes) box.selectedIndex = box.options.length > 0 ? 0 : -1;
}
