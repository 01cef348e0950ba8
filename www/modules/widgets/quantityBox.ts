// Quantity boxes: a minus and a plus button around a number input, marked data-step-for="<input id>".
import { byId } from '../../template/screen/byId.ts';

export function stepQuantity(input: HTMLInputElement, direction: 1 | -1): void {
  // stepUp/stepDown keep to the input's step, min and max, and start an empty box from its minimum.
  try {
    if (direction > 0) input.stepUp();
    else input.stepDown();
    // As the browser's own spinner does, so whatever follows the box sees the step.
    input.dispatchEvent(new Event('input', { bubbles: true }));
  } catch {
    // A text that is no number cannot be stepped; the box keeps it until the user types.
  }
}

export function setupQuantityBoxes(root: ParentNode = document): void {
  for (const button of root.querySelectorAll<HTMLButtonElement>('button[data-step-for]')) {
    const input = byId(button.dataset.stepFor ?? '', HTMLInputElement);
    const direction = button.dataset.step === '-1' ? -1 : 1;
    button.addEventListener('click', () => stepQuantity(input, direction));
  }
}
