// A photo is known by its content: the first bytes must say JPEG or PNG, and then the picture is
// decoded and drawn anew as a JPEG, so what is kept holds pixels only, never what rode along (markup
// after the picture, metadata, a second format).
import sharp from 'sharp';
import { Refused } from './refused.ts';

export type PhotoKind = 'jpeg' | 'png';

export interface ReceivedPhoto {
  key: string;
  bytes: Buffer;
}

// A photo as sent, with the kind its first bytes say.
export interface SentPhoto extends ReceivedPhoto {
  kind: PhotoKind;
}

// A phone's camera gives up to about 12 megapixels (some 50); a document needs far less. A picture
// that says it is larger, or a form whose pictures say so together, is refused before it is decoded:
// a few hundred bytes can declare gigabytes of pixels.
export const MAX_PHOTO_PIXELS = 25_000_000;
export const MAX_FORM_PIXELS = 50_000_000;

const JPEG = Buffer.from([0xff, 0xd8, 0xff]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function photoKind(bytes: Buffer): PhotoKind | undefined {
  if (bytes.subarray(0, JPEG.length).equals(JPEG)) return 'jpeg';
  if (bytes.subarray(0, PNG.length).equals(PNG)) return 'png';
  return undefined;
}

export function notAPhotoText(caption: string): string {
  return `The ${caption} must be a JPEG or PNG photo.`;
}

export const tooManyPixelsText = `The photos are too large pictures together: at most ${MAX_FORM_PIXELS / 1_000_000} megapixels.`;

const unreadable = (caption: string) => new Refused(`The ${caption} could not be read as a photo.`, 415);

// The pixels the picture's header declares; only the header is read. The kind is told by photoKind
// as the photo is received; here the picture must be that kind.
export async function declaredPixels(bytes: Buffer, kind: PhotoKind, caption: string): Promise<number> {
  const metadata = await sharp(bytes, { limitInputPixels: false })
    .metadata()
    .catch(() => undefined);
  if (metadata?.format !== kind) throw unreadable(caption);
  const pixels = metadata.width * metadata.height;
  if (pixels > MAX_PHOTO_PIXELS) {
    throw new Refused(
      `The ${caption} is too large a picture: at most ${MAX_PHOTO_PIXELS / 1_000_000} megapixels.`,
      413,
    );
  }
  return pixels;
}

// After declaredPixels has passed the picture.
export async function cleanPhoto(bytes: Buffer, caption: string): Promise<Buffer> {
  // Any warning of the decoder (a cut-off or damaged picture) refuses the photo; bytes after the
  // picture's end are left behind, as the new JPEG holds the decoded pixels only.
  const image = sharp(bytes, { limitInputPixels: MAX_PHOTO_PIXELS, failOn: 'warning' });
  try {
    // Turned as the camera meant it, since the turn is metadata the new picture does not carry.
    // Huffman tables fitted to the picture would hold all its coefficients in memory at once.
    return await image
      .rotate()
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 85, optimiseCoding: false })
      .toBuffer();
  } catch {
    throw unreadable(caption);
  }
}
