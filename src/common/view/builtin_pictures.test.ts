/*
 * Checks the PNG files in the image folder against the PICTURES list and against one another. File
 * names must match the listed drawings one for one, and each file must have its drawing's size.
 * For likeness, a picture is read, shrunk to a thumbnail of fixed length and compared by a
 * distance set against the thumbnails' own variation, so pictures of different sizes can be
 * compared. One test tries that measure on a near copy, a recoloured copy and a different glyph;
 * the last applies the same threshold to the pairs MAY_LOOK_ALIKE does not excuse.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { PICTURES } from '../../../scripts/images/pictures';

const DIR = join(__dirname, '..', '..', '..', 'public', 'images');

/** Pictures that share one drawing in other colours (theme or state): these may look alike. */
const MAY_LOOK_ALIKE: readonly (readonly string[])[] = [
  ['coupon_item_bg', 'coupon_item_bg_black'],
  ['icon_close', 'icon_close_white'],
  ['icon_check', 'icon_check_white', 'icon_check_disabled'],
  ['icon_uncheck', 'icon_uncheck_white'],
  ['icon_print_select', 'icon_print_select_dark'],
  ['icon_combination_select', 'icon_combination_select_black'],
  ['icon_coupon_no_data', 'icon_coupon_no_data_white'],
  ['icon_exchange_coupon', 'icon_exchange_coupon_white'],
  ['icon_special_coupon', 'icon_special_coupon_white'],
  ['icon_good_add', 'icon_good_add_white', 'icon_good_add_black', 'icon_good_jia_none', 'icon_good_jia_none_white'],
  ['icon_good_jian', 'icon_good_jian_white', 'icon_good_jian_black'],
  ['icon_good_count_jia', 'icon_good_count_jia_dark'],
  ['icon_good_count_jian', 'icon_good_count_jian_dark', 'icon_good_count_jian_none'],
  ['icon_keyboard_del', 'icon_keyboard_del_white'],
  ['icon_login_password_logo', 'icon_login_password_logo_dark'],
  ['icon_login_user_logo', 'icon_login_user_logo_dark'],
  ['icon_login_shop_logo', 'icon_login_shop_logo_dark'],
  ['login_scan_logo', 'icon_login_scan_logo_white'],
  ['icon_main_bg', 'icon_main_bg_black'],
  ['icon_order_ recommend', 'icon_order_recommend_dark'],
  ['icon_order_ding', 'icon_order_ding_black'],
  ['icon_order_gift', 'icon_order_gift_dark'],
  ['icon_pay_scan', 'icon_pay_scan_dark'],
  ['icon_print', 'icon_print_dark'],
  ['icon_scan', 'icon_scan_dark'],
  ['icon_version', 'icon_version_dark'],
  ['icon_shop_logo', 'icon_shop_logo_black'],
  ['icon_table_brand_logo', 'icon_table_brand_logo_dark'],
];

/**
 * Cells along each side: 16 x 16 cells of 4 values make thumbnails of 1024 numbers.
 */
const GRID = 16;
/** Below this two pictures look alike: identical and recoloured-placeholder pairs sit near 0. */
const ALIKE_BELOW = 0.1;

/**
 * Pixels lie row by row, four bytes each: red, green, blue, alpha. The thumbnail's index
 * arithmetic depends on this.
 */
interface Picture {
  width: number;
  height: number;
  data: Uint8Array;
}

/**
 * The picture shrunk to a GRID x GRID thumbnail (whatever its size and shape) of colour laid
 * over mid grey, so that transparent, white and black all differ, and of coverage.
 */
function thumbnail(p: Picture): Float64Array {
  const sums = new Float64Array(GRID * GRID * 4);
  const counts = new Float64Array(GRID * GRID);
  for (let y = 0; y < p.height; y++) {
    // Scales by the picture's own height: in one 100 high, y = 50 falls in row 8 and y = 99 in row
    // 15.
    const row = Math.min(GRID - 1, Math.floor((y * GRID) / p.height));
    for (let x = 0; x < p.width; x++) {
      const cell = row * GRID + Math.min(GRID - 1, Math.floor((x * GRID) / p.width));
      const i = (y * p.width + x) * 4;
      const a = p.data[i + 3] / 255;
      // A fully transparent pixel adds 0.5 whatever colour its bytes hold, opaque white adds 1 and
      // opaque black 0.
      for (let k = 0; k < 3; k++) sums[cell * 4 + k] += (p.data[i + k] / 255) * a + 0.5 * (1 - a);
      sums[cell * 4 + 3] += a;
      counts[cell]++;
    }
  }
  // Turns sums into averages. A picture under 16 pixels in one direction leaves cells without a
  // pixel; dividing those by 1 keeps them 0 instead of NaN.
  return sums.map((s, i) => s / (counts[Math.floor(i / 4)] || 1));
}

/**
 * Mean distance from the mean, over colour and coverage together. Opaque white is 1 throughout, so
 * its spread is 0; opaque black is 0, 0, 0, 1 in each cell, mean 0.25, so its spread is 0.375.
 */
function spread(t: Float64Array): number {
  const mean = t.reduce((a, b) => a + b, 0) / t.length;
  return t.reduce((a, v) => a + Math.abs(v - mean), 0) / t.length;
}

/**
 * How far apart two thumbnails are, against how much either varies within itself: a small
 * glyph on a flat ground then counts as much as a large one, and two flat plates of nearly
 * the same colour still come out alike.
 */
function difference(a: Float64Array, b: Float64Array): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
  // Opaque white against opaque black: the mean gap is 0.75, the larger spread 0.375, the result
  // 2. The floor of 0.01 matters for two plates of spread 0: 0 / 0 would be NaN, which is not
  // below the threshold, so identical plates would pass as different.
  return sum / a.length / Math.max(spread(a), spread(b), 0.01);
}

function read(name: string): Picture {
  return PNG.sync.read(readFileSync(join(DIR, name)));
}

describe('built-in pictures', () => {
  // Files, names and the thumbnails made later share one index, so this order must stay the same
  // for all three.
  const files = readdirSync(DIR).filter((f) => f.endsWith('.png')).sort();
  const names = files.map((f) => f.slice(0, -'.png'.length));

  it('are the drawn pictures, each at the size its drawing is rendered at', () => {
    expect(names).toEqual(PICTURES.map((p) => p.name).sort());
    for (const p of PICTURES) {
      const png = read(`${p.name}.png`);
      // The name stands on both sides only so that a failure says which picture has the wrong
      // size.
      expect([p.name, png.width, png.height]).toEqual([p.name, p.width, p.height]);
    }
    // A misspelt or outdated name in the list would otherwise excuse nothing and go unnoticed.
    for (const group of MAY_LOOK_ALIKE) for (const name of group) expect(names).toContain(name);
  });

  it('tells a picture from a copy a little changed, and a plus from a minus', () => {
    const plus = read('icon_good_add.png');
    // Lowers the red byte of every fourth pixel by 12 and leaves alpha alone. It stops at 0
    // because a negative number would wrap in a byte array: 5 - 12 would become 249.
    const copy = { ...plus, data: Uint8Array.from(plus.data, (v, i) => (i % 4 === 3 || i % 16 !== 0 ? v : Math.max(0, v - 12))) };
    expect(difference(thumbnail(plus), thumbnail(copy))).toBeLessThan(ALIKE_BELOW / 4);
    // Inverts blue only. Shape and coverage stay the same, so colour alone must carry the pair
    // over the threshold.
    const recoloured = { ...plus, data: Uint8Array.from(plus.data, (v, i) => (i % 4 === 2 ? 255 - v : v)) };
    expect(difference(thumbnail(plus), thumbnail(recoloured))).toBeGreaterThan(ALIKE_BELOW);
    expect(difference(thumbnail(plus), thumbnail(read('icon_good_count_jian.png')))).toBeGreaterThan(ALIKE_BELOW);
  });

  it('no two look alike, but for the variants of one drawing', () => {
    // Holds each pair in both orders, since a group need not be listed in sorted order:
    // login_scan_logo comes first in its group but sorts after icon_login_scan_logo_white.
    const mayMatch = new Set(MAY_LOOK_ALIKE.flatMap((g) => g.flatMap((a) => g.map((b) => `${a}|${b}`))));
    const thumbs = files.map((f) => thumbnail(read(f)));
    const alike: string[] = [];
    for (let i = 0; i < names.length; i++) {
      for (let j = i + 1; j < names.length; j++) {
        if (mayMatch.has(`${names[i]}|${names[j]}`)) continue;
        const d = difference(thumbs[i], thumbs[j]);
        // Collected rather than asserted on the spot, so one run reports all the offending pairs
        // with their distances.
        if (d < ALIKE_BELOW) alike.push(`${names[i]} ~ ${names[j]} (${d.toFixed(3)})`);
      }
    }
    expect(alike).toEqual([]);
  });
});
