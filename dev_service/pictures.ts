/**
 * Small generated pictures for the demo store: a coloured plate with the first characters of
 * a name, so that goods, categories, set-meal items, the brand logo and the advertising
 * slides show something of their own. GET /__pictures/<kind>/<name>.svg.
 *
 * Each fills whatever box it is drawn in: the app stretches the advertising slides to the
 * carousel, and a picture that kept its aspect ratio would show empty bands there.
 */
export const PICTURES_PATH = '/__pictures';

export type PictureKind = 'goods' | 'category' | 'item' | 'logo' | 'slide';

const SIZES: Record<PictureKind, readonly [width: number, height: number]> = {
  goods: [400, 400],
  category: [160, 160],
  item: [400, 400],
  logo: [360, 360],
  // the home page's advertising area
  slide: [1080, 1520],
};

/** Characters of the name drawn on the plate. */
const LABEL_CHARS = 2;

/** The address of the generated picture of `name`. */
export function pictureUrl(kind: PictureKind, name: string): string {
  return `${PICTURES_PATH}/${kind}/${encodeURIComponent(name)}.svg`;
}

/** An address under the pictures path that has no picture: its load fails. */
export const MISSING_PICTURE_URL = `${PICTURES_PATH}/missing/none.svg`;

function hue(name: string): number {
  let h = 0;
  for (const ch of name) h = (h * 31 + (ch.codePointAt(0) ?? 0)) % 360;
  return h;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function isKind(kind: string): kind is PictureKind {
  return Object.hasOwn(SIZES, kind);
}

/** The SVG text for a path under PICTURES_PATH, or undefined when it names no picture. */
export function pictureSvg(path: string): string | undefined {
  const m = /^\/__pictures\/([a-z]+)\/([^/]+)\.svg$/.exec(path);
  if (!m || !isKind(m[1])) return undefined;
  let name: string;
  try {
    name = decodeURIComponent(m[2]);
  } catch {
    return undefined;
  }
  const [w, h] = SIZES[m[1]];
  const label = escapeXml(Array.from(name).slice(0, LABEL_CHARS).join(''));
  const colour = `hsl(${hue(name)} 60% 55%)`;
  const r = Math.min(w, h) * 0.4;
  const font = Math.round(r * 0.55);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="none">`,
    `<rect width="${w}" height="${h}" fill="${colour}"/>`,
    `<circle cx="${w / 2}" cy="${h / 2}" r="${r}" fill="#fff" fill-opacity="0.9"/>`,
    `<circle cx="${w / 2}" cy="${h / 2}" r="${r * 0.8}" fill="none" stroke="${colour}" stroke-width="${Math.max(2, r * 0.04)}"/>`,
    `<text x="${w / 2}" y="${h / 2}" font-size="${font}" font-family="sans-serif" font-weight="bold" fill="${colour}" text-anchor="middle" dominant-baseline="central">${label}</text>`,
    '</svg>',
  ].join('');
}
