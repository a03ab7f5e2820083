/*
 * Answers GET requests below TEMPLATE_PATH with JSON read from disk; handles must accept a path
 * first, since handle cuts the prefix off by length alone.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TEMPLATE_PATH } from '../fixtures/orders';
import type { RawReply, RawRequest } from './raw_endpoint';

const DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'print_templates');
const NAMES = new Set(['bill', 'kitchen', 'invoice'].flatMap((stem) => [`${stem}_80.json`, `${stem}_58.json`]));

/** The six receipt templates at the addresses of the template list (GET /print_templates/<name>). */
export class PrintTemplateFiles {
  handles(path: string): boolean {
    return path.startsWith(`${TEMPLATE_PATH}/`);
  }

  handle(req: RawRequest): RawReply {
    const name = req.path.slice(TEMPLATE_PATH.length + 1);
    if (req.method !== 'GET') return { status: 405, body: { error: `${req.method} not allowed` } };
    // Only the exact names in NAMES get as far as the file read; a name with further slashes ends
    // here.
    if (!NAMES.has(name)) return { status: 404, body: { error: `no template ${name}` } };
    // Read anew for each request; a missing or malformed file throws.
    return { status: 200, body: JSON.parse(readFileSync(join(DIR, name), 'utf8')) as unknown };
  }
}
