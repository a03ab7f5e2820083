import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { pictureSvg, pictureUrl } from './pictures';

/**
 * The picture drawn into a box as a browser draws an <img> stretched to it (object-fit:
 * fill): the box becomes the SVG's viewport, and the SVG itself decides how its drawing
 * meets it.
 */
function drawnInBox(svg: string, width: number, height: number): { width: number; data: Uint8Array } {
  const boxed = svg.replace(/^<svg ([^>]*)width="\d+" height="\d+"/, `<svg $1width="${width}" height="${height}"`);
  const image = new Resvg(boxed).render();
  expect([image.width, image.height]).toEqual([width, height]);
  return { width, data: image.pixels };
}

function alphaAt(p: { width: number; data: Uint8Array }, x: number, y: number): number {
  return p.data[(y * p.width + x) * 4 + 3];
}

describe('generated pictures', () => {
  it('a slide fills the carousel (1080 x 1520) as the app draws it, and any other box too', () => {
    const svg = pictureSvg(pictureUrl('slide', '新品上市'))!;
    expect(svg).toMatch(/^<svg [^>]*width="1080" height="1520"/);
    for (const [w, h] of [
      [1080, 1520],
      [1080, 1920],
      [720, 1520],
    ]) {
      const drawn = drawnInBox(svg, w, h);
      // corners and edge middles: no band left empty
      const points = [
        [0, 0],
        [w - 1, 0],
        [0, h - 1],
        [w - 1, h - 1],
        [w >> 1, 0],
        [w >> 1, h - 1],
        [0, h >> 1],
        [w - 1, h >> 1],
      ];
      expect([w, h, points.map(([x, y]) => alphaAt(drawn, x, y))]).toEqual([w, h, points.map(() => 255)]);
    }
  });
});
