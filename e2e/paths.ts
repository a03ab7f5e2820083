import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** The built app that the stand-in serves (made by `npm run build`). */
export const DIST_DIR = resolve(ROOT_DIR, 'dist');
