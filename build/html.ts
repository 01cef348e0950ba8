import { readFileSync } from 'node:fs';
import { basename, resolve } from 'node:path';

// Markup helpers of the frame builder. Every value goes through escapeHtml, even build constants,
// so a dealer's name with an ampersand or a quote cannot break the page.

const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => entities[char] ?? char);
}

export function digitsOnly(number: string): string {
  return number.replace(/\D/g, '');
}

// International form with a leading plus, whatever spacing the setting was written with.
export function telHref(number: string): string {
  return `tel:+${digitsOnly(number)}`;
}

export function whatsappHref(number: string): string {
  return `https://api.whatsapp.com/send?phone=${digitsOnly(number)}`;
}

export function mailHref(address: string): string {
  return `mailto:${address}`;
}

export function pageHref(page: string): string {
  return `./${encodeURIComponent(page)}.html`;
}

// Decorative unless given an alt: the link or button around it carries the name.
export function img(src: string, width: number, height: number, alt = '', className = ''): string {
  const cls = className ? ` class="${escapeHtml(className)}"` : '';
  return `<img${cls} src="${escapeHtml(src)}" alt="${escapeHtml(alt)}" width="${width}" height="${height}" />`;
}

// A picture of a part hidden at load (the side menu, the quick-call dialog): lazily loaded, so the
// browser leaves it while its part is hidden, and marked, so the page asks for it once the screen has
// drawn. Decoding it then does not hold up the first drawing.
export function deferredImg(src: string, width: number, height: number, alt = '', className = ''): string {
  return img(src, width, height, alt, className).replace(' src="', ' loading="lazy" data-deferred src="');
}

const PICTURES_ROOT = resolve(import.meta.dirname, '..', 'www');

// A picture shown as the page opens, written into the page as SVG markup: an SVG file in an <img> is
// a document of its own that the browser builds on the page's one thread before the first drawing.
// Its ids are prefixed with the file's name, so two pictures on one page never share one.
// Read and prefixed once per build, not once for every page that shows it.
const svgMarkup = new Map<string, string>();

function prefixedSvg(src: string): string {
  let markup = svgMarkup.get(src);
  if (markup === undefined) {
    const prefix = basename(src, '.svg');
    markup = readFileSync(resolve(PICTURES_ROOT, src), 'utf8')
      .trim()
      .replace(/\bid="([^"]+)"/g, `id="${prefix}-$1"`)
      .replace(/url\(#([^)]+)\)/g, `url(#${prefix}-$1)`);
    svgMarkup.set(src, markup);
  }
  return markup;
}

export function inlineSvg(src: string, width: number, height: number, label = '', className = ''): string {
  const markup = prefixedSvg(src);
  const cls = className ? ` class="${escapeHtml(className)}"` : '';
  const named = label
    ? ` role="img" aria-label="${escapeHtml(label)}"`
    : ' aria-hidden="true" focusable="false"';
  return markup.replace(
    /^<svg\b([^>]*)>/,
    (_, attributes: string) =>
      `<svg${attributes.replace(/\s(?:width|height)="[^"]*"/g, '')}${cls}${named} width="${width}" height="${height}">`,
  );
}
