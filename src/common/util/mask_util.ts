/**
 * Masks for personal data (phone and card numbers, names) wherever it leaves the screen it
 * belongs on, such as log texts. Every mask takes any text and never throws; an empty text
 * stays empty, and a short one loses more of itself rather than less.
 */

const MASK = '*';

/**
 * Keeps `head` characters at the start and `tail` at the end and masks the rest; when that
 * would leave fewer than a third masked, keeps a third at most at each end instead.
 */
export function maskMiddle(text: string, head: number, tail: number): string {
  const chars = Array.from(text);
  const n = chars.length;
  let h = head;
  let t = tail;
  if (n - h - t < Math.ceil(n / 3)) {
    h = Math.min(h, Math.floor(n / 3));
    t = Math.min(t, Math.floor(n / 3));
  }
  return chars.slice(0, h).join('') + MASK.repeat(n - h - t) + chars.slice(n - t).join('');
}

export const MaskUtil = {
  /** 13800000001 -> 138****0001 */
  phone(text: string): string {
    return maskMiddle(text, 3, 4);
  },

  /** 6222020200112233 -> 6222********2233; 66000001 -> 66****01 */
  cardNo(text: string): string {
    return maskMiddle(text, 4, 4);
  },

  /** 韩梅梅 -> 韩**; a one-character name is masked whole. */
  name(text: string): string {
    const chars = Array.from(text);
    return chars.length <= 1 ? MASK.repeat(chars.length) : chars[0] + MASK.repeat(chars.length - 1);
  },
};
