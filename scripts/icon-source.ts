// The app's icon, drawn once in a 100 × 100 unit square: gold bars before a gold coin on the
// frame's near-black. Every icon size is rasterised from this one picture.
import { circle, polygon, rect, ring, type Picture, type Shape } from './raster.ts';

const NEAR_BLACK = '#121214';
const GOLD = '#ddb667';
const DARK_GOLD = '#a57f34';
const EDGE = '#6e5320';
const LIGHT_GOLD = '#f3d897';

// A bar seen from the front: a trapezoid with a bright top face and a dark edge that parts it from its neighbours.
function bar(cx: number, bottom: number): Shape[] {
  const top = bottom - 13;
  return [
    {
      inside: polygon([
        [cx - 17.5, bottom + 1],
        [cx + 17.5, bottom + 1],
        [cx + 13, top - 1],
        [cx - 13, top - 1],
      ]),
      colour: EDGE,
    },
    {
      inside: polygon([
        [cx - 16, bottom],
        [cx + 16, bottom],
        [cx + 12, top],
        [cx - 12, top],
      ]),
      colour: GOLD,
    },
    {
      inside: polygon([
        [cx - 12, top],
        [cx + 12, top],
        [cx + 11, top + 3],
        [cx - 11, top + 3],
      ]),
      colour: LIGHT_GOLD,
    },
  ];
}

export const iconPicture: Picture = {
  width: 100,
  height: 100,
  shapes: [
    { inside: rect(0, 0, 100, 100), colour: NEAR_BLACK },
    { inside: circle(50, 38, 23), colour: DARK_GOLD },
    { inside: circle(50, 38, 20), colour: GOLD },
    { inside: ring(50, 38, 16.5, 15), colour: DARK_GOLD },
    {
      inside: polygon([
        [50, 30],
        [57, 38],
        [50, 46],
        [43, 38],
      ]),
      colour: DARK_GOLD,
    },
    ...bar(50, 66),
    ...bar(32, 80),
    ...bar(68, 80),
  ],
};
