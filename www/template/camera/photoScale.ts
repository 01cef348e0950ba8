// Photos are made small on the phone: a camera's 12 megapixels would take minutes to send on a
// poor network, and the dealer needs only a legible copy of a document.

export const MAX_PHOTO_SIDE = 1600;
// Larger than any phone camera's picture: a bigger file is not a photo worth decoding.
export const MAX_PICKED_BYTES = 40 * 1024 * 1024;
const QUALITIES = [0.85, 0.7, 0.55, 0.4] as const;

export class PhotoError extends Error {
  constructor(readonly reason: 'not-a-photo' | 'too-large') {
    super(reason);
    this.name = 'PhotoError';
  }
}

export function fitWithin(
  width: number,
  height: number,
  max = MAX_PHOTO_SIDE,
): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

type Canvas2d = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function canvasOf(
  width: number,
  height: number,
): { context: Canvas2d | null; toBlob(q: number): Promise<Blob | null> } {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    return {
      context: canvas.getContext('2d'),
      toBlob: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }),
    };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return {
    context: canvas.getContext('2d'),
    toBlob: (quality) => new Promise((done) => canvas.toBlob(done, 'image/jpeg', quality)),
  };
}

// A JPEG of at most MAX_PHOTO_SIDE on the long side and at most maxBytes.
export async function compressPhoto(file: Blob, maxBytes: number): Promise<Blob> {
  if (file.size > MAX_PICKED_BYTES) throw new PhotoError('too-large');
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    throw new PhotoError('not-a-photo');
  }
  try {
    const { width, height } = fitWithin(bitmap.width, bitmap.height);
    const canvas = canvasOf(width, height);
    if (!canvas.context) throw new PhotoError('not-a-photo');
    // JPEG has no transparency: a see-through PNG would turn black.
    canvas.context.fillStyle = '#fff';
    canvas.context.fillRect(0, 0, width, height);
    canvas.context.drawImage(bitmap, 0, 0, width, height);
    for (const quality of QUALITIES) {
      const blob = await canvas.toBlob(quality);
      if (blob && blob.size <= maxBytes) return blob;
    }
    throw new PhotoError('too-large');
  } finally {
    bitmap.close();
  }
}
