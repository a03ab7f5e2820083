import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { resolveStaticPath } from '../dev_service/static_files';
import { kB, type Bench } from './bench';

/** The JS files index.html loads before anything else: its module scripts and modulepreloads. */
export function initialScripts(indexHtml: string): string[] {
  const urls: string[] = [];
  for (const tag of indexHtml.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const attr = (name: string) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(tag)?.[1];
    const isScript = /^<script/i.test(tag);
    const url = isScript ? attr('src') : attr('rel')?.toLowerCase() === 'modulepreload' ? attr('href') : undefined;
    if (url && !/^[a-z][a-z0-9+.-]*:/i.test(url) && !url.startsWith('//')) urls.push(new URL(url, 'http://app/').pathname);
  }
  return [...new Set(urls)];
}

const TARGET_KB = 150;

export default {
  name: 'initial JS',
  order: 10,
  async run({ distDir }) {
    const files = initialScripts(readFileSync(`${distDir}/index.html`, 'utf8')).map((path) => {
      const file = resolveStaticPath(distDir, path);
      if (!file) throw new Error(`index.html loads a script outside dist: ${path}`);
      const raw = readFileSync(file);
      return { name: relative(distDir, file), raw: raw.length, gzip: gzipSync(raw).length };
    });
    const total = files.reduce((n, f) => n + f.gzip, 0);
    return [
      {
        name: 'initial JS (gzip)',
        value: kB(total),
        unit: 'kB',
        max: TARGET_KB,
        note: `${files.length} file(s), raw ${kB(files.reduce((n, f) => n + f.raw, 0))} kB`,
        details: files.map((f) => `${f.name}: ${kB(f.gzip)} kB gzip (raw ${kB(f.raw)} kB)`),
      },
    ];
  },
} satisfies Bench;
