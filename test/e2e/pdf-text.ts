import { inflateSync } from 'node:zlib';

/**
 * The texts written in a PDF's pages, one line per text operation: each compressed stream is
 * inflated and the hex strings of its TJ arrays (our reports' standard fonts) are read as Latin-1.
 */
export function pdfTextOf(pdf: string): string {
  const lines: string[] = [];
  for (const [, body] of pdf.matchAll(/stream\r?\n([^]*?)\r?\nendstream/g)) {
    let content: string;
    try {
      content = inflateSync(Buffer.from(body, 'latin1')).toString('latin1');
    } catch {
      continue;
    }
    for (const [, array] of content.matchAll(/\[([^\]]*)\]\s*TJ/g)) {
      const pieces = [...array.matchAll(/<([0-9a-fA-F]*)>/g)].map(([, hex]) => Buffer.from(hex, 'hex').toString('latin1'));
      lines.push(pieces.join(''));
    }
  }
  return lines.join('\n');
}
