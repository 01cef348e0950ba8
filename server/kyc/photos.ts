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

// Well above any camera a customer photographs a document with; a picture that says it is larger is
// refused before it is decoded.
export const MAX_PHOTO_PIXELS = 30_000_000;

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

// The kind is told by photoKind as the photo is received; here the picture must be that kind.
export async function cleanPhoto(bytes: Buffer, kind: PhotoKind, caption: string): Promise<Buffer> {
  const unreadable = new Refused(`The ${caption} could not be read as a photo.`, 415);
  // The header alone is read first, so the size a picture declares is told before it is decoded.
  const metadata = await sharp(bytes, { limitInputPixels: false })
    .metadata()
    .catch(() => undefined);
  if (metadata?.format !== kind) throw unreadable;
  if (metadata.width * metadata.height > MAX_PHOTO_PIXELS) {
    throw new Refused(
      `The ${caption} is too large a picture: at most ${MAX_PHOTO_PIXELS / 1_000_000} megapixels.`,
      413,
    );
  }
  // Any warning of the decoder (a cut-off picture, bytes after its end) refuses the photo.
  const image = sharp(bytes, { limitInputPixels: MAX_PHOTO_PIXELS, failOn: 'warning' });
  try {
    // Turned as the camera meant it, since the turn is metadata the new picture does not carry.
    return await image.rotate().flatten({ background: '#ffffff' }).jpeg({ quality: 85 }).toBuffer();
  } catch {
    throw unreadable;
  }
}
