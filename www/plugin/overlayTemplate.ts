// The overlay's fixed template. Placeholders ({key}) are filled into text nodes and attribute values
// only, so a configuration value is always text and can never become markup.

export type PlaceholderValues = readonly (readonly [key: string, value: string])[];

export interface TemplateNode {
  tag: keyof HTMLElementTagNameMap;
  attrs?: Readonly<Record<string, string>>;
  // A picture URL drawn as the element's background.
  sprite?: string;
  children?: readonly (TemplateNode | string)[];
}

// The add-to-home picture lives beside the overlay's sprite in the built app.
export const ADD_TO_HOME_PICTURE = './plugin/add-to-home.png';

export const OVERLAY_TEMPLATE: TemplateNode = {
  tag: 'div',
  attrs: { class: 'add-to-home', role: 'dialog', 'aria-label': 'Add to Home Screen' },
  children: [
    { tag: 'button', attrs: { type: 'button', class: 'browser-preview' }, children: ['{previewText}'] },
    {
      tag: 'div',
      attrs: { class: 'homescreen-text' },
      children: [
        'To install tap',
        {
          tag: 'span',
          attrs: { class: 'icon-addToHome', role: 'img', 'aria-label': 'Share' },
          sprite: '{spritesURL}',
        },
        ' and find ',
        { tag: 'br' },
        '{addText}',
        '\u00a0\u00a0',
        { tag: 'img', attrs: { src: ADD_TO_HOME_PICTURE, width: '50', height: '50', alt: '' } },
      ],
    },
    { tag: 'div', attrs: { class: 'icon-homePointer', 'aria-hidden': 'true' }, sprite: '{spritesURL}' },
  ],
};

// Key by key in order, every occurrence: a value may carry a later key's placeholder, never an earlier one's.
export function fillPlaceholders(text: string, values: PlaceholderValues): string {
  let filled = text;
  for (const [key, value] of values) filled = filled.split(`{${key}}`).join(value);
  return filled;
}

// A quoted CSS string with its quote, backslash and line breaks escaped: the URL cannot end the value.
export function cssUrl(url: string): string {
  const escaped = url.replace(/["\\\n\r\f]/g, (character) => `\\${character.charCodeAt(0).toString(16)} `);
  return `url("${escaped}")`;
}

export function buildFromTemplate(node: TemplateNode, values: PlaceholderValues): HTMLElement {
  const element = document.createElement(node.tag);
  for (const [name, value] of Object.entries(node.attrs ?? {})) {
    element.setAttribute(name, fillPlaceholders(value, values));
  }
  if (node.sprite !== undefined) {
    element.style.setProperty('background-image', cssUrl(fillPlaceholders(node.sprite, values)));
  }
  for (const child of node.children ?? []) {
    element.append(
      typeof child === 'string'
        ? document.createTextNode(fillPlaceholders(child, values))
        : buildFromTemplate(child, values),
    );
  }
  return element;
}
