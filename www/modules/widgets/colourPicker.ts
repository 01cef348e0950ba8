// A native colour picker beside each colour input writes the same text: digits without "#".

const HEX3 = /^[0-9a-f]{3}$/i;
const HEX6 = /^[0-9a-f]{6}$/i;

// The picker only knows #rrggbb; any other text leaves it where it was.
export function pickerValue(digits: string): string | undefined {
  const text = digits.trim();
  if (HEX6.test(text)) return `#${text.toLowerCase()}`;
  if (HEX3.test(text)) return `#${text.toLowerCase().replace(/./g, (digit) => digit + digit)}`;
  return undefined;
}

export function setupColourPicker(text: HTMLInputElement, picker: HTMLInputElement): void {
  const follow = (): void => {
    const value = pickerValue(text.value);
    if (value) picker.value = value;
  };
  text.addEventListener('input', follow);
  picker.addEventListener('input', () => {
    text.value = picker.value.slice(1);
  });
  follow();
}

export function setupColourPickers(root: ParentNode = document): void {
  for (const picker of root.querySelectorAll<HTMLInputElement>('input[type="color"][data-colour-for]')) {
    const text = document.getElementById(picker.dataset.colourFor ?? '');
    if (text instanceof HTMLInputElement) setupColourPicker(text, picker);
  }
}
