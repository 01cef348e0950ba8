// Draws shapes given in picture units into RGBA pixels, with supersampling for smooth edges.

export type Inside = (x: number, y: number) => boolean;

export interface Shape {
  inside: Inside;
  colour: string;
}

export interface Picture {
  // Size in picture units; every shape's coordinates are in these units.
  width: number;
  height: number;
  shapes: readonly Shape[];
}

export const circle =
  (cx: number, cy: number, r: number): Inside =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

export const ring =
  (cx: number, cy: number, outer: number, inner: number): Inside =>
  (x, y) => {
    const d = (x - cx) ** 2 + (y - cy) ** 2;
    return d <= outer * outer && d >= inner * inner;
  };

export const rect =
  (x0: number, y0: number, x1: number, y1: number): Inside =>
  (x, y) =>
    x >= x0 && x <= x1 && y >= y0 && y <= y1;

export function roundedRect(x0: number, y0: number, x1: number, y1: number, r: number): Inside {
  return (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  };
}

// Even-odd rule, so any simple polygon works.
export function polygon(points: readonly (readonly [number, number])[]): Inside {
  return (x, y) => {
    let inside = false;
    points.forEach(([xi, yi], i) => {
      const [xj, yj] = points[(i + points.length - 1) % points.length] ?? [xi, yi];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    });
    return inside;
  };
}

// A stroke with round ends from (x0, y0) to (x1, y1).
export function line(x0: number, y0: number, x1: number, y1: number, width: number): Inside {
  const lengthSquared = (x1 - x0) ** 2 + (y1 - y0) ** 2;
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - x0) * (x1 - x0) + (y - y0) * (y1 - y0)) / lengthSquared));
    return (x - (x0 + t * (x1 - x0))) ** 2 + (y - (y0 + t * (y1 - y0))) ** 2 <= (width / 2) ** 2;
  };
}

export const union =
  (...parts: Inside[]): Inside =>
  (x, y) =>
    parts.some((part) => part(x, y));

export const minus =
  (shape: Inside, hole: Inside): Inside =>
  (x, y) =>
    shape(x, y) && !hole(x, y);

function rgb(colour: string): [number, number, number] {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour)?.[1];
  if (!hex) throw new Error(`colour ${colour} is not #rrggbb`);
  return [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16)) as [number, number, number];
}

const SAMPLES = 4;

// Shapes are painted in order, each over the last; uncovered pixels stay transparent.
export function rasterise(picture: Picture, pixelWidth: number, pixelHeight: number): Uint8Array {
  const out = new Uint8Array(pixelWidth * pixelHeight * 4);
  const sx = picture.width / pixelWidth;
  const sy = picture.height / pixelHeight;
  // Topmost first: a sample takes the colour of the first shape that covers it.
  const layers = picture.shapes.map((shape) => ({ inside: shape.inside, rgb: rgb(shape.colour) })).reverse();
  for (let py = 0; py < pixelHeight; py++) {
    for (let px = 0; px < pixelWidth; px++) {
      // Premultiplied sums over the samples of this pixel.
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let j = 0; j < SAMPLES; j++) {
        for (let i = 0; i < SAMPLES; i++) {
          const x = (px + (i + 0.5) / SAMPLES) * sx;
          const y = (py + (j + 0.5) / SAMPLES) * sy;
          const layer = layers.find((candidate) => candidate.inside(x, y));
          if (!layer) continue;
          r += layer.rgb[0];
          g += layer.rgb[1];
          b += layer.rgb[2];
          a += 1;
        }
      }
      const at = (py * pixelWidth + px) * 4;
      if (a === 0) continue;
      out[at] = Math.round(r / a);
      out[at + 1] = Math.round(g / a);
      out[at + 2] = Math.round(b / a);
      out[at + 3] = Math.round((255 * a) / (SAMPLES * SAMPLES));
    }
  }
  return out;
}
