/*
 * Draws percentages as SVG ring gauges and animates their arcs. The builder leaves each arc at its
 * final offset and stores the percentage on it; the animation reads that back and computes the
 * same offset again, so the gauges must already be inside the root it is given.
 */
import { el } from '../../template/screen/dom.ts';

const SVG = 'http://www.w3.org/2000/svg';
const RADIUS = 52;
/**
 * About 326.73 in viewBox units; radius 52 plus half the 10-wide stroke reaches 57, inside the 60
 * available.
 */
export const GAUGE_CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * SVG elements need their namespace; createElement would make HTML elements that draw nothing.
 */
function svgElement(tag: string, attributes: Record<string, string>): SVGElement {
  const element = document.createElementNS(SVG, tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  return element;
}

export function clampPercent(value: number): number {
  return Math.min(100, Math.max(0, value));
}

/**
 * The offset is the part left undrawn: 25% gives 326.73 × 0.75, about 245, and 100% gives 0.
 */
export function arcOffset(percent: number): number {
  return GAUGE_CIRCUMFERENCE * (1 - clampPercent(percent) / 100);
}

// A circular gauge: a gold arc over a dark track, the figure in the middle, the label under it.
export function buildGauge(title: string, percent: number): HTMLDivElement {
  // Rounded once, so the spoken label, the figure and the arc agree: 72.6 shows as 73 in all
  // three.
  const shown = Math.round(clampPercent(percent));
  const gauge = el('div', 'circle');
  gauge.setAttribute('role', 'img');
  gauge.setAttribute('aria-label', `${title} ${shown}%`);
  const svg = svgElement('svg', { viewBox: '0 0 120 120', class: 'gauge-svg', 'aria-hidden': 'true' });
  const common = { cx: '60', cy: '60', r: String(RADIUS), fill: 'none', 'stroke-width': '10' };
  const track = svgElement('circle', { ...common, class: 'gauge-track' });
  // A circle's stroke starts at three o'clock; the rotation about the centre moves the start to
  // the top.
  const arc = svgElement('circle', {
    ...common,
    class: 'gauge-arc',
    'stroke-linecap': 'round',
    'stroke-dasharray': String(GAUGE_CIRCUMFERENCE),
    'stroke-dashoffset': String(arcOffset(shown)),
    transform: 'rotate(-90 60 60)',
  });
  arc.dataset.percent = String(shown);
  svg.append(track, arc);
  const figure = el('strong', 'gauge-figure', String(shown));
  figure.append(el('span', 'gauge-unit', '%'));
  const label = el('span', 'gauge-label', title);
  const face = el('div', 'gauge-face');
  face.append(figure, label);
  gauge.append(svg, face);
  return gauge;
}

// Fills each arc from empty to its figure; a phone that asks for less motion gets them still.
export function animateGauges(root: ParentNode, reducedMotion: boolean): void {
  if (reducedMotion) return;
  for (const arc of root.querySelectorAll<SVGCircleElement>('.gauge-arc')) {
    if (typeof arc.animate !== 'function') continue;
    const target = arcOffset(Number(arc.dataset.percent));
    // No fill mode is set, so at the end the arc falls back to its own offset attribute, which
    // equals the target.
    arc.animate([{ strokeDashoffset: GAUGE_CIRCUMFERENCE }, { strokeDashoffset: target }], {
      duration: 1200,
      easing: 'ease-out',
    });
  }
}
