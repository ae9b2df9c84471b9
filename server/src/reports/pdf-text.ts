// pdfkit's built-in fonts write WinAnsi codes: a character outside that set does not just
// vanish, it garbles the rest of the line. Such characters are drawn as "?".

const winAnsiBeyondLatin1 = new Set([
  0x152, 0x153, 0x160, 0x161, 0x178, 0x17d, 0x17e, 0x192, 0x2c6, 0x2dc, 0x2010, 0x2011, 0x2013, 0x2014, 0x2018, 0x2019, 0x201a, 0x201c,
  0x201d, 0x201e, 0x2020, 0x2021, 0x2022, 0x2026, 0x2030, 0x202f, 0x2039, 0x203a, 0x20ac, 0x2122,
]);

function drawable(codePoint: number): boolean {
  if (codePoint === 0x0a) return true;
  if (codePoint < 0x20 || (codePoint >= 0x7f && codePoint < 0xa0)) return false;
  return codePoint <= 0xff || winAnsiBeyondLatin1.has(codePoint);
}

export function pdfText(value: unknown): string {
  if (value === null || value === undefined) return '';
  let out = '';
  for (const char of String(value).normalize('NFC').replace(/\r\n?/g, '\n').replace(/\t/g, ' ')) {
    out += drawable(char.codePointAt(0)!) ? char : '?';
  }
  return out;
}
