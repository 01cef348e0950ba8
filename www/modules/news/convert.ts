// The plain text a piece of markup shows. A parsed document is inert: nothing in it runs or loads.
export function convert(text: string): string {
  const parsed = new DOMParser().parseFromString(text, 'text/html');
  for (const hidden of parsed.querySelectorAll('script, style, template')) hidden.remove();
  return parsed.body.textContent;
}
