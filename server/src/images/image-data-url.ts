// Images travel inside request records as data URLs: signatures as PNG, the photo as JPEG.
import { badRequest } from '../access/errors';
import type { Members } from '../access/members';
import { pixelLimits, pixelLimitText, plainImage, UndecodableImage, withinPixelLimit, type ImageKind } from './plain-image';

export type { ImageKind } from './plain-image';

const signatures: Record<ImageKind, Buffer> = {
  png: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  jpeg: Buffer.from([0xff, 0xd8, 0xff]),
};

const base64Text = /^[A-Za-z0-9+/]*={0,2}$/;

const prefix = (kind: ImageKind) => `data:image/${kind};base64,`;

/** A PNG's header gives its canvas: one that is too large is refused before anything is decoded. */
function pngSizeAcceptable(head: Buffer): boolean {
  if (head.length < 24 || head.toString('latin1', 12, 16) !== 'IHDR') return false;
  return withinPixelLimit(head.readUInt32BE(16), head.readUInt32BE(20), pixelLimits.png);
}

function decodedLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}

/** Why a value is not a well-formed data URL of an image of that kind, or null when it is. */
export function imageDataUrlProblem(value: unknown, kind: ImageKind, maxBytes: number): string | null {
  const expected = `a ${kind.toUpperCase()} image as a "${prefix(kind)}" data URL`;
  if (typeof value !== 'string' || !value.startsWith(prefix(kind))) return `must be ${expected}`;
  const base64 = value.slice(prefix(kind).length);
  if (base64.length === 0 || base64.length % 4 !== 0 || !base64Text.test(base64)) {
    return `must be ${expected} with valid base64`;
  }
  if (decodedLength(base64) > maxBytes) return `must be an image of at most ${maxBytes} bytes`;
  const head = Buffer.from(base64.slice(0, 32), 'base64');
  if (!head.subarray(0, signatures[kind].length).equals(signatures[kind])) return `must be ${expected}`;
  if (kind === 'png' && !pngSizeAcceptable(head)) return pixelLimitText('png');
  return null;
}

/** The bytes and kind of a stored image's data URL; null for none or one of another form. */
export function storedImageBytes(dataUrl: string | null | undefined): { bytes: Buffer; kind: ImageKind } | null {
  const match = /^data:image\/(png|jpeg);base64,(.+)$/s.exec(dataUrl ?? '');
  return match ? { kind: match[1] as ImageKind, bytes: Buffer.from(match[2], 'base64') } : null;
}

/**
 * The image member `name`, decoded and stored re-encoded, as a data URL of its kind; ""
 * where `optional` allows no image. 400 naming the member otherwise.
 */
export async function readImage(members: Members, name: string, kind: ImageKind, maxBytes: number, optional = false): Promise<string> {
  const value = members.text(name, Number.POSITIVE_INFINITY);
  if (value === '' && optional) return '';
  const problem = imageDataUrlProblem(value, kind, maxBytes);
  if (problem !== null) throw badRequest(`Member ${name} ${problem}`);
  try {
    const plain = await plainImage(Buffer.from(value.slice(prefix(kind).length), 'base64'), kind);
    return prefix(kind) + plain.toString('base64');
  } catch (error) {
    if (error instanceof UndecodableImage) throw badRequest(`Member ${name} ${error.message}`);
    throw error;
  }
}
