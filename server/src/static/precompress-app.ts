// Run after the app's build: `tsx src/static/precompress-app.ts [folder]` (default: the APP_DIR setting).
import { loadSettings } from '../settings';
import { precompress } from './precompress';

const root = process.argv[2] ?? loadSettings().appDir;
const started = Date.now();
const written = await precompress(root);
console.log(`Compressed ${written} files of ${root} in ${Date.now() - started} ms`);
