// Scripts run in the page by the page-quality tests, as strings (tsx would otherwise name their inner
// functions with a helper the page lacks).

// Doubles every text size the style sheets set and the root size, as a phone's largest text setting
// does; boards redrawn later take the doubled sizes from the same rules.
export const DOUBLE_TEXT = `(() => {
  const double = (style) => {
    const size = style.getPropertyValue('font-size');
    const match = /^([\\d.]+)px$/.exec(size.trim());
    if (match) style.setProperty('font-size', (Number(match[1]) * 2) + 'px', style.getPropertyPriority('font-size'));
  };
  const walk = (rules) => {
    for (const rule of rules) {
      if (rule.style) double(rule.style);
      if (rule.cssRules) walk(rule.cssRules);
    }
  };
  for (const sheet of document.styleSheets) {
    try { walk(sheet.cssRules); } catch {}
  }
  for (const element of document.querySelectorAll('[style*="font-size"]')) double(element.style);
  document.documentElement.style.fontSize = '200%';
})()`;

// What a customer would see as broken: the page wider than the screen, or text cut off by its box.
export const LAYOUT_FAULTS = `(() => {
  const faults = [];
  const root = document.scrollingElement;
  if (root.scrollWidth > root.clientWidth + 1) faults.push('page scrolls sideways: ' + root.scrollWidth + ' > ' + root.clientWidth);
  for (const element of document.querySelectorAll('body *')) {
    const style = getComputedStyle(element);
    // The ticker scrolls inside its strip, and a select box shortens its own text.
    if (element.closest('[hidden], dialog:not([open]), [inert], .ticker, select')) continue;
    if (style.display === 'none' || style.visibility === 'hidden') continue;
    // The paged view's strip holds every tab side by side; its frame shows one at a time.
    if (element.matches('.swiper-wrapper')) continue;
    const scrolls = /auto|scroll/.test(style.overflowX);
    const boxed = style.display !== 'inline' && style.display !== 'contents';
    const hasText = element.textContent.trim() !== '';
    if (!scrolls && boxed && hasText && element.clientWidth > 0 && element.scrollWidth > element.clientWidth + 1 && !element.classList.contains('sr-only')) {
      // Report the innermost box only: its ancestors stick out because of it.
      if (![...element.querySelectorAll('*')].some((child) => child.scrollWidth > child.clientWidth + 1 && child.clientWidth > 0 && getComputedStyle(child).display !== 'inline'))
        faults.push('sticks out: ' + element.tagName.toLowerCase() + (element.id ? '#' + element.id : '') + (element.classList.length ? '.' + [...element.classList].join('.') : '') + ' ' + JSON.stringify(element.textContent.trim().slice(0, 24)) + ' ' + element.scrollWidth + '>' + element.clientWidth);
    }
  }
  return faults;
})()`;
