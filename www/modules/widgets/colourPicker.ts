// A native colour picker beside each colour input writes the same text: digits without "#".
import { byId } from '../../template/screen/byId.ts';

const HEX_DIGITS = /^(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

// A colour as typed: three or six hexadecimal digits, blanks around them left out.
export function hexDigits(text: string): string | undefined {
  const digits = text.trim();
  return HEX_DIGITS.test(digits) ? digits : undefined;
}

// The picker only knows #rrggbb; any other text leaves it where it was.
export function pickerValue(text: string): string | undefined {
  const digits = hexDigits(text)?.toLowerCase();
  if (digits === undefined) return undefined;
  return `#${digits.length === 3 ? digits.replace(/./g, (digit) => digit + digit) : digits}`;
}

export function setupColourPicker(text: HTMLInputElement, picker: HTMLInputElement): void {
  const follow = (): void => {
    const value = pickerValue(text.value);
    if (value) picker.value = value;
  };
  text.addEventListener('input', follow);
  picker.addEventListener('input', () => {
    text.value = picker.value.slice(1);
    // Whatever follows the text box (the preview) follows a picked colour too.
    text.dispatchEvent(new Event('input', { bubbles: true }));
  });
  follow();
}

export function setupColourPickers(root: ParentNode = document): void {
  for (const picker of root.querySelectorAll<HTMLInputElement>('input[type="color"][data-colour-for]')) {
    setupColourPicker(byId(picker.dataset.colourFor ?? '', HTMLInputElement), picker);
  }
}
