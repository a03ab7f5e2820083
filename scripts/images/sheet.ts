/**
 * A contact sheet of every built-in picture with its name, on light and dark tiles, to look
 * the drawings over: `npm run images:sheet -- out.png`.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { IMAGES_DIR } from './render';
import { PICTURES } from './pictures';

const COLUMNS = 8;
const CELL_W = 240;
const CELL_H = 220;
/**
 * The side of the square a picture is fitted into; the rest of the cell's height is left for the
 * name.
 */
const BOX = 150;

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The ground each is drawn on in the app, where it is neither plain white nor black. */
const GROUNDS: Readonly<Record<string, string>> = {
  'icon_order_ recommend': '#FF8C1A',
  icon_back: '#FF8C1A',
  member_bg: '#F3CF96',
  icon_pay_member: '#FFC106',
  icon_sold_out: '#808080',
  icon_print_select_dark: '#FFFFFF',
  icon_print_dark: '#FFFFFF',
  icon_scan_dark: '#FFFFFF',
  icon_version_dark: '#FFFFFF',
  icon_pay_scan_dark: '#FFFFFF',
  icon_table_brand_logo: '#F5F5F5',
  icon_table_brand_logo_dark: '#F5F5F5',
};

function ground(name: string): string {
  // The list goes first, because some names mislead: icon_print_dark ends in _dark but is shown on
  // white.
  return GROUNDS[name] ?? (/_(white|dark|black)$/.test(name) ? '#000000' : '#FFFFFF');
}

const cells = PICTURES.map((p, i) => {
  const x = (i % COLUMNS) * CELL_W;
  // With 8 columns, picture 9 lands in the second column of the second row, at x 240 and y 220.
  const y = Math.floor(i / COLUMNS) * CELL_H;
  // Shrinks large pictures to the box and at most doubles small ones: login_bg at 1080 by 1920
  // gets 150/1920 and is about 84 by 150, an icon of 48 becomes 96, and member_bg is halved.
  const scale = Math.min(BOX / p.width, BOX / p.height, p.width <= 96 && p.height <= 96 ? 2 : 1);
  const w = p.width * scale;
  const h = p.height * scale;
  // Reads the finished PNG, so the pictures have to be rendered before the sheet.
  const png = readFileSync(join(IMAGES_DIR, `${p.name}.png`)).toString('base64');
  const bg = ground(p.name);
  return [
    `<rect x="${x + 4}" y="${y + 4}" width="${CELL_W - 8}" height="${BOX + 20}" fill="${bg}" stroke="#BBBBBB"/>`,
    `<image x="${x + (CELL_W - w) / 2}" y="${y + 14 + (BOX - h) / 2}" width="${w}" height="${h}" preserveAspectRatio="none" href="data:image/png;base64,${png}"/>`,
    `<text x="${x + CELL_W / 2}" y="${y + BOX + 44}" font-size="15" text-anchor="middle" font-family="DejaVu Sans">${escapeXml(p.name)}</text>`,
  ].join('');
});

const width = COLUMNS * CELL_W;
/**
 * Rounded up, so that a last row that is only partly filled still gets its full height.
 */
const height = Math.ceil(PICTURES.length / COLUMNS) * CELL_H;
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#E8E8E8"/>${cells.join('')}</svg>`;
const out = process.argv[2] ?? 'pictures_sheet.png';
writeFileSync(out, new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng());
console.log(`sheet of ${PICTURES.length} pictures: ${out}`);
