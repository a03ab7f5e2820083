/**
 * Renders the built-in pictures: each SVG drawing under svg/ in the colours and at the size
 * the manifest gives it, to public/images/<name>.png. The PNGs are committed, so neither the
 * build nor the app needs this renderer. Run with `npm run images`.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';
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
  return indexedPng(PNG.sync.read(image.asPng()));
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  let crc = 0xffffffff;
  for (const b of head.subarray(4)) crc = CRC_TABLE[(crc ^ b) & 0xff] ^ (crc >>> 8);
  for (const b of data) crc = CRC_TABLE[(crc ^ b) & 0xff] ^ (crc >>> 8);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE((crc ^ 0xffffffff) >>> 0, 0);
  return Buffer.concat([head, data, tail]);
}

/**
 * The picture as a palette PNG, without loss: flat drawings have few colours, and a palette
 * image is a fraction of the RGBA one the app would otherwise preload at start-up.
 */
function indexedPng(png: PNG): Buffer {
  const { width, height, data } = png;
  const palette = new Map<number, number>();
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const colour = data.readUInt32BE((y * width + x) * 4);
      let index = palette.get(colour);
      if (index === undefined) {
        index = palette.size;
        if (index > 255) throw new Error(`more than 256 colours in a ${width}x${height} picture`);
        palette.set(colour, index);
      }
      rows[y * (width + 1) + 1 + x] = index;
    }
  }
  const colours = [...palette.keys()];
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per index
  header[9] = 3; // palette
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(colours.flatMap((c) => [c >>> 24, (c >>> 16) & 0xff, (c >>> 8) & 0xff]))),
    chunk('tRNS', Buffer.from(colours.map((c) => c & 0xff))),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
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
