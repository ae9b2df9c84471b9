/*
 * Compares `recordJsonBytes` with `JSON.stringify` of a one-element array holding the same record.
 * A table of records, some carrying random image data made anew on each run, feeds a single test
 * body.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { recordJsonBytes } from '../../src/access/record-with-images';

/**
 * Base64 turns 3 bytes into 4 characters: 30,000 bytes give 40,000 without padding, while 2,000
 * give 2,668 ending in one `=`.
 */
const dataUrl = (kind: string, bytes: number) => `data:image/${kind};base64,${randomBytes(bytes).toString('base64')}`;
const photo = dataUrl('jpeg', 30_000);

describe('a record with images as JSON bytes', () => {
  it.each([
    ['plain values', { id: 7, tiempo: 1.5, nada: null, texto: 'Pantalla "rota" \\ reparación ✓\n\t\u0001', vacio: '' }],
    ['stored images', { id: 1, foto: photo, firma_entrada: dataUrl('png', 6_000), firma_salida: '', nota: 'fin' }],
    ['an image first and last', { foto: photo, firma: dataUrl('png', 2_000) }],
    [
      'long texts that are not plain data URLs',
      {
        escaped: `data:image/png;base64,${'A'.repeat(2_000)}"\n`,
        other: `data:image/gif;base64,${'B'.repeat(2_000)}`,
        noncanonical: `data:image/png;base64,${'C'.repeat(2_001)}`,
        quote: `data:image/png;base64,${'E'.repeat(2_000)}QU"J`,
        backslash: `data:image/jpeg;base64,QU\\J${'F'.repeat(2_000)}`,
        accent: `data:image/png;base64,${'G'.repeat(2_000)}Qé==`,
        control: `data:image/png;base64,${'H'.repeat(1_000)}\u0001${'H'.repeat(1_003)}`,
        surrogate: `data:image/png;base64,${'D'.repeat(2_000)}\ud800`,
        long: 'ñ'.repeat(5_000),
      },
    ],
    ['values JSON leaves out or changes', { a: undefined, b: Number.NaN, c: Number.POSITIVE_INFINITY, d: -0, e: [1, 'x'], f: { g: 'h' } }],
    ['no members', {}],
  ])('gives the bytes of JSON.stringify for %s', (_name, record: Record<string, unknown>) => {
    // The record comes wrapped in an array, so `{}` must give `[{}]`.
    expect(recordJsonBytes(record).toString('utf8')).toBe(JSON.stringify([record]));
    // Decoding replaces malformed UTF-8 with U+FFFD, so different bytes could pass as equal text;
    // this compares the bytes themselves.
    expect(recordJsonBytes(record).equals(Buffer.from(JSON.stringify([record])))).toBe(true);
  });
});
