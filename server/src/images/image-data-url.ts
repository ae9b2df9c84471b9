// Images travel inside request records as data URLs: signatures as PNG, the photo as JPEG.
import { badRequest } from '../access/errors';
import type { Members } from '../access/members';

export type ImageKind = 'png' | 'jpeg';

const signatures: Record<ImageKind, Buffer> = {
  png: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  jpeg: Buffer.from([0xff, 0xd8, 0xff]),
};

const base64Text = /^[A-Za-z0-9+/]*={0,2}$/;

// A PNG is unpacked whole when it goes into a PDF: a small file may declare a huge
// canvas. A signature is as wide as a screen and 200 pixels high.
const MAX_PNG_SIDE = 8192;
const MAX_PNG_PIXELS = 16 * 1024 * 1024;

/** Whether a PNG's header declares a canvas of a sane size. */
function pngSizeAcceptable(head: Buffer): boolean {
  if (head.length < 24 || head.toString('latin1', 12, 16) !== 'IHDR') return false;
  const width = head.readUInt32BE(16);
  const height = head.readUInt32BE(20);
  return width > 0 && height > 0 && width <= MAX_PNG_SIDE && height <= MAX_PNG_SIDE && width * height <= MAX_PNG_PIXELS;
}

function decodedLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}

/** Why a value is not an acceptable image of that kind, or null when it is. */
export function imageDataUrlProblem(value: unknown, kind: ImageKind, maxBytes: number): string | null {
  const prefix = `data:image/${kind};base64,`;
  const expected = `a ${kind.toUpperCase()} image as a "${prefix}" data URL`;
  if (typeof value !== 'string' || !value.startsWith(prefix)) return `must be ${expected}`;
  const base64 = value.slice(prefix.length);
  if (base64.length === 0 || base64.length % 4 !== 0 || !base64Text.test(base64)) {
    return `must be ${expected} with valid base64`;
  }
  if (decodedLength(base64) > maxBytes) return `must be an image of at most ${maxBytes} bytes`;
  const head = Buffer.from(base64.slice(0, 32), 'base64');
  if (!head.subarray(0, signatures[kind].length).equals(signatures[kind])) return `must be ${expected}`;
  if (kind === 'png' && !pngSizeAcceptable(head)) {
    return `must be a PNG image of at most ${MAX_PNG_SIDE} pixels a side and ${MAX_PNG_PIXELS} pixels in all`;
  }
  return null;
}

/** The image member `name`, checked; "" where `optional` allows no image. 400 naming the member otherwise. */
export function readImage(members: Members, name: string, kind: ImageKind, maxBytes: number, optional = false): string {
  const value = members.text(name, Number.POSITIVE_INFINITY);
  if (value === '' && optional) return '';
  const problem = imageDataUrlProblem(value, kind, maxBytes);
  if (problem !== null) throw badRequest(`Member ${name} ${problem}`);
  return value;
}
