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
