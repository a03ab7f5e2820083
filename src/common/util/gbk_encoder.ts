/** Two bytes every printer of ours accepts for a character GBK cannot write. */
const SUBSTITUTE_HIGH = 0xa7;
const SUBSTITUTE_LOW = 0xf6;

let table: Uint16Array | null = null;

/**
 * UTF-16 unit -> GBK double-byte code (0 where none), built once from the
 * platform's own decoder so that no table ships with the bundle.
 */
function reverseTable(): Uint16Array {
  if (table) return table;
  const t = new Uint16Array(0x10000);
  const decoder = new TextDecoder('gbk');
  const pair = new Uint8Array(2);
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    pair[0] = lead;
    for (let trail = 0x40; trail <= 0xfe; trail++) {
      if (trail === 0x7f) continue;
      pair[1] = trail;
      const s = decoder.decode(pair);
      if (s.length !== 1) continue;
      const unit = s.charCodeAt(0);
      // The first code of a character wins, as in the encoder's own index.
      if (unit !== 0xfffd && unit >= 0x80 && t[unit] === 0) t[unit] = (lead << 8) | trail;
    }
  }
  table = t;
  return t;
}

export const GbkEncoder = {
  /**
   * GBK bytes of a text: ASCII as one byte, other characters as their two bytes,
   * high first; a character without a code, a surrogate pair counting as one
   * character, becomes the two-byte substitute so the printer stays in step.
   */
  encode(text: string): Uint8Array {
    const out = new Uint8Array(text.length * 2);
    return out.slice(0, GbkEncoder.encodeInto(text, out, 0));
  },

  /**
   * Writes the GBK bytes of `text` into `out` from `at` (room for two bytes a UTF-16 unit
   * must be there) and returns how many it wrote: no array of its own for each text.
   */
  encodeInto(text: string, out: Uint8Array, at: number): number {
    const t = reverseTable();
    let n = at;
    for (let i = 0; i < text.length; i++) {
      const unit = text.charCodeAt(i);
      if (unit < 0x80) {
        out[n++] = unit;
        continue;
      }
      const code = t[unit];
      if (code !== 0) {
        out[n++] = code >> 8;
        out[n++] = code & 0xff;
        continue;
      }
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) i++;
      out[n++] = SUBSTITUTE_HIGH;
      out[n++] = SUBSTITUTE_LOW;
    }
    return n - at;
  },
};
