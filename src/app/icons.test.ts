/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { APP_ICONS } from './icons';

const SOURCES = join(process.cwd(), 'src');

/** Where sources name icons: the pattern's first group holds a name, or an expression whose quoted texts are names. */
const NAMED_ICONS: { file: RegExp; pattern: RegExp }[] = [
  { file: /\.html$/, pattern: /<ion-icon\b[^>]*?\sname="([^"]+)"/g },
  { file: /\.html$/, pattern: /<ion-icon\b[^>]*?\s\[(?:attr\.)?name\]="([^"]+)"/g },
  { file: /\.html$/, pattern: /<empty-notice\b[^>]*?\sicon="([^"]+)"/g },
  // tables of entries: { icon: 'x', ... }
  { file: /\.ts$/, pattern: /\bicon: ('[\w-]+')/g },
];

/** A plain name, or the quoted names of a bound expression (a bound variable names none here). */
const namesIn = (found: string) => (/^[\w-]+$/.test(found) ? [found] : [...found.matchAll(/'([\w-]+)'/g)].map((quoted) => quoted[1]));

function iconsAskedFor(): Map<string, string> {
  const asked = new Map<string, string>();
  for (const path of readdirSync(SOURCES, { recursive: true, encoding: 'utf8' })) {
    if (path.endsWith('.test.ts')) continue;
    const rules = NAMED_ICONS.filter((rule) => rule.file.test(path));
    if (rules.length === 0) continue;
    const text = readFileSync(join(SOURCES, path), 'utf8');
    for (const rule of rules) for (const match of text.matchAll(rule.pattern)) for (const name of namesIn(match[1])) asked.set(name, path);
  }
  return asked;
}

describe('the registered icons', () => {
  it('hold every icon a template or an entry table names', () => {
    const asked = iconsAskedFor();
    // The patterns still find the icons (a reworded template must not empty the check).
    expect(asked.size).toBeGreaterThan(20);
    const missing = [...asked].filter(([name]) => !(name in APP_ICONS)).map(([name, file]) => `${name} (${file})`);
    expect(missing).toEqual([]);
  });
});
