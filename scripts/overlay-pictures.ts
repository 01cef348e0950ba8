// The install overlay's pictures, in CSS pixels. The sprite is 40 wide: the share icon fills its
// top 40 × 40 (shown at 35 px), the pointer the 50 below it (shown 40 px shifted up).
import { line, minus, polygon, rect, roundedRect, union, type Picture } from './raster.ts';

const SHARE_BLUE = '#4ea4ff';
const WHITE = '#ffffff';

const shareBox = minus(
  minus(roundedRect(11, 15, 29, 34, 2.5), roundedRect(13.4, 17.4, 26.6, 31.6, 0.8)),
  rect(16.5, 14, 23.5, 18),
);
const shareArrow = union(
  line(20, 6, 20, 24, 2.4),
  line(20, 5.5, 15, 10.5, 2.4),
  line(20, 5.5, 25, 10.5, 2.4),
);

export const spritePicture: Picture = {
  width: 40,
  height: 90,
  shapes: [
    { inside: union(shareBox, shareArrow), colour: SHARE_BLUE },
    {
      inside: union(
        line(20, 46, 20, 74, 4),
        polygon([
          [10, 72],
          [30, 72],
          [20, 86],
        ]),
      ),
      colour: WHITE,
    },
  ],
};

// Safari's "Add to Home Screen" mark: a plus in a rounded square.
export const addToHomePicture: Picture = {
  width: 50,
  height: 50,
  shapes: [
    {
      inside: union(
        minus(roundedRect(6, 6, 44, 44, 9), roundedRect(9.5, 9.5, 40.5, 40.5, 6)),
        line(25, 16, 25, 34, 3.5),
        line(16, 25, 34, 25, 3.5),
      ),
      colour: WHITE,
    },
  ],
};
