// A photo is known by its content: the first bytes say JPEG or PNG, whatever the sender called it.
export interface PhotoKind {
  mediaType: 'image/jpeg' | 'image/png';
  extension: 'jpg' | 'png';
}

export interface ReceivedPhoto extends PhotoKind {
  key: string;
  bytes: Buffer;
}

const JPEG = Buffer.from([0xff, 0xd8, 0xff]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function photoKind(bytes: Buffer): PhotoKind | undefined {
  if (bytes.subarray(0, JPEG.length).equals(JPEG)) return { mediaType: 'image/jpeg', extension: 'jpg' };
  if (bytes.subarray(0, PNG.length).equals(PNG)) return { mediaType: 'image/png', extension: 'png' };
  return undefined;
}
