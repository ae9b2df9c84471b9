// One record that carries images, answered as the bytes of its JSON. JSON.stringify of a
// data URL of tens of kB costs more than the rest of the request, and so does encoding
// that text to UTF-8 for the socket; a data URL in canonical base64 needs no escaping and
// is ASCII, so it is copied into the reply as it is. The bytes are those JSON.stringify gives.
import type { FastifyReply } from 'fastify';
import { isCanonicalBase64 } from '../images/canonical-base64';
import { JSON_TYPE } from './replies';

const IMAGE_HEAD = /^data:image\/(?:png|jpeg);base64,/;
/** Shorter texts go through JSON.stringify: checking them costs more than it saves. */
const LONG_TEXT = 1024;

/** True when `text` is an image data URL whose base64 is canonical (only its own letters). */
function isPlainDataUrl(text: string): boolean {
  const head = IMAGE_HEAD.exec(text);
  if (head === null) return false;
  return isCanonicalBase64(text.slice(head[0].length));
}

/** The bytes of `JSON.stringify([record])` for a record read from the database. */
export function recordJsonBytes(record: Record<string, unknown>): Buffer {
  const parts: Buffer[] = [];
  let text = '[{';
  let separator = '';
  for (const key of Object.keys(record)) {
    const value = record[key];
    if (typeof value === 'string' && value.length >= LONG_TEXT && isPlainDataUrl(value)) {
      parts.push(Buffer.from(`${text}${separator}${JSON.stringify(key)}:"`), Buffer.from(value, 'latin1'));
      text = '"';
    } else {
      const json = JSON.stringify(value);
      if (json === undefined) continue;
      text += `${separator}${JSON.stringify(key)}:${json}`;
    }
    separator = ',';
  }
  parts.push(Buffer.from(`${text}}]`));
  return Buffer.concat(parts);
}

function hasLongText(record: Record<string, unknown>): boolean {
  for (const key in record) {
    const value = record[key];
    if (typeof value === 'string' && value.length >= LONG_TEXT) return true;
  }
  return false;
}

/** Answers `[record]` as JSON, or 0 when there is none. */
export function recordWithImagesOrZero(
  reply: FastifyReply,
  record: Record<string, unknown> | undefined,
): Buffer | [Record<string, unknown>] | 0 {
  if (record === undefined) return 0;
  if (!hasLongText(record)) return [record];
  reply.type(JSON_TYPE);
  return recordJsonBytes(record);
}
