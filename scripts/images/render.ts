/**
 * Renders the built-in pictures: each SVG drawing under svg/ in the colours and at the size
 * the manifest gives it, to public/images/<name>.png. The PNGs are committed, so neither the
 * build nor the app needs this renderer. Run with `npm run images`.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { PICTURES, type Picture } from './pictures';

const here = dirname(fileURLToPath(import.meta.url));
export const IMAGES_DIR = join(here, '..', '..', 'public', 'images');

/** The drawing's SVG text with its colours swapped in one pass (so that swaps work). */
export function pictureSource(p: Picture): string {
  const svg = readFileSync(join(here, 'svg', `${p.svg}.svg`), 'utf8');
  const colours = Object.fromEntries(Object.entries(p.colours ?? {}).map(([k, v]) => [k.toUpperCase(), v]));
  return svg.replace(/#[0-9a-fA-F]{6}\b/g, (c) => colours[c.toUpperCase()] ?? c);
}

export function renderPicture(p: Picture): Buffer {
  const resvg = new Resvg(pictureSource(p), {
    fitTo: { mode: 'width', value: p.width },
    font: { loadSystemFonts: true, defaultFontFamily: 'WenQuanYi Micro Hei' },
  });
  const image = resvg.render();
  if (image.width !== p.width || image.height !== p.height) {
    throw new Error(`${p.name}: drawn ${image.width}x${image.height}, wanted ${p.width}x${p.height}`);
  }
  return image.asPng();
}

function main(): void {
  let total = 0;
  for (const p of PICTURES) {
    const png = renderPicture(p);
    writeFileSync(join(IMAGES_DIR, `${p.name}.png`), png);
    total += png.length;
  }
  console.log(`${PICTURES.length} pictures, ${Math.round(total / 1024)} KB`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
