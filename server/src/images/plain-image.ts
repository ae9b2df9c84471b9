// Every image is decoded whole before it is kept or drawn, and what is kept is the
// picture re-encoded in a plain form that the PDF library embeds without surprises:
// an 8-bit sRGB PNG or a baseline JPEG, metadata dropped, the orientation applied.
// libvips does the work on its own threads, off the server's one.
import sharp from 'sharp';

// Every image is a new one: libvips' cache of recent operations would only hold memory.
sharp.cache(false);

export type ImageKind = 'png' | 'jpeg';

export interface PixelLimit {
  side: number;
  pixels: number;
}

// Signatures (PNG) are as wide as the screen and 200 pixels high; photos (JPEG) come
// from a phone's camera. Past these a single image is no longer cheap to decode.
export const pixelLimits: Record<ImageKind, PixelLimit> = {
  png: { side: 4096, pixels: 4096 * 512 },
  jpeg: { side: 8192, pixels: 6000 * 4000 },
};

/** Why an image was refused, as the end of "Member x …". */
export class UndecodableImage extends Error {}

export function withinPixelLimit(width: number, height: number, { side, pixels }: PixelLimit): boolean {
  return width > 0 && height > 0 && width <= side && height <= side && width * height <= pixels;
}

export function pixelLimitText(kind: ImageKind): string {
  const { side, pixels } = pixelLimits[kind];
  return `must be a ${kind.toUpperCase()} image of at most ${side} pixels a side and ${pixels} pixels in all`;
}

/** The image re-encoded; UndecodableImage when it is not wholly a picture of that kind within its limits. */
export async function plainImage(bytes: Buffer, kind: ImageKind): Promise<Buffer> {
  const limit = pixelLimits[kind];
  const undecodable = () => new UndecodableImage(`must be a ${kind.toUpperCase()} image that decodes`);
  const header = await sharp(bytes)
    .metadata()
    .catch(() => {
      throw undecodable();
    });
  if (header.format !== kind) throw undecodable();
  if (!withinPixelLimit(header.width, header.height, limit)) throw new UndecodableImage(pixelLimitText(kind));
  // A warning (truncated data, a bad checksum) counts as a failure: half a picture is not kept.
  const image = sharp(bytes, { failOn: 'warning', limitInputPixels: limit.pixels, sequentialRead: true, autoOrient: true }).toColourspace(
    'srgb',
  );
  const encoded = kind === 'png' ? image.png() : image.jpeg({ quality: 80, progressive: false, mozjpeg: false });
  return encoded.toBuffer().catch(() => {
    throw undecodable();
  });
}
