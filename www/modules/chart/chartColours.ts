// The chart screen's own fixed colours, set once as it loads; it never reads the stored appearance.
function paint(
  root: ParentNode,
  selector: string,
  property: 'background-color' | 'color',
  value: string,
): void {
  for (const element of root.querySelectorAll<HTMLElement>(selector))
    element.style.setProperty(property, value);
}

export function applyChartColours(doc: Document = document): void {
  doc.body.style.setProperty('background-color', '#000');
  paint(doc, '.modal-content', 'background-color', '#000');
  paint(doc, '.mobile-nav-box', 'background-color', '#000');
  paint(doc, '.color-white', 'color', '#FFF');
  paint(doc, '.back_fore_color_td', 'background-color', '#011d28');
}
