import { describe, expect, it } from 'vitest';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { E2E_APP_DIR } from './harness';

const SHIPPED_APP_DIR = fileURLToPath(new URL('../../www/browser', import.meta.url));
/** The global through which a browser test installs the stand-in phone. */
const STAND_IN_MARKER = '__workshopStandIn';

async function filesHolding(dir: string, text: string): Promise<string[]> {
  const names = await readdir(dir, { recursive: true, withFileTypes: true });
  const holding: string[] = [];
  for (const entry of names) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    if ((await readFile(path, 'latin1')).includes(text)) holding.push(path);
  }
  return holding;
}

describe('the shipped app', () => {
  it('holds no stand-in, which only the browser-test build installs', async () => {
    // Run after a plain `ng build`: the shipped app in www/.
    expect(await filesHolding(SHIPPED_APP_DIR, STAND_IN_MARKER)).toEqual([]);
    expect(await filesHolding(E2E_APP_DIR, STAND_IN_MARKER)).not.toEqual([]);
  });
});
