// The few ESC/POS commands the receipts use.

export const ESC = 0x1b;
export const GS = 0x1d;
export const FS = 0x1c;
export const LF = 0x0a;

export type Align = 'left' | 'center' | 'right';
/** wide: double width; tall: double height; double: both. */
export type TextSize = 'normal' | 'wide' | 'tall' | 'double';

const ALIGN: Readonly<Record<Align, number>> = { left: 0, center: 1, right: 2 };
const SIZE: Readonly<Record<TextSize, number>> = { normal: 0x00, wide: 0x10, tall: 0x01, double: 0x11 };

export const EscPos = {
  init: (): number[] => [ESC, 0x40],
  align: (a: Align): number[] => [ESC, 0x61, ALIGN[a]],
  bold: (on: boolean): number[] => [ESC, 0x45, on ? 1 : 0],
  /** GS ! sets the size of every character, Chinese ones included. */
  size: (s: TextSize): number[] => [GS, 0x21, SIZE[s]],
  feed: (lines: number): number[] => [ESC, 0x64, Math.max(0, Math.min(255, Math.trunc(lines)))],
  /** Feed to the cutter and cut partly. */
  cut: (): number[] => [GS, 0x56, 66, 0],
  /** A QR code (model 2, error level M) of the bytes, module size 1-16. */
  qr(data: Uint8Array, moduleSize: number): number[] {
    const n = data.length + 3;
    const size = Math.max(1, Math.min(16, Math.trunc(moduleSize)));
    return [
      ...[GS, 0x28, 0x6b, 4, 0, 0x31, 0x41, 0x32, 0],
      ...[GS, 0x28, 0x6b, 3, 0, 0x31, 0x43, size],
      ...[GS, 0x28, 0x6b, 3, 0, 0x31, 0x45, 0x31],
      ...[GS, 0x28, 0x6b, n & 0xff, n >> 8, 0x31, 0x50, 0x30],
      ...data,
      ...[GS, 0x28, 0x6b, 3, 0, 0x31, 0x51, 0x30],
    ];
  },
};

/** Columns a character takes at normal size: ASCII one, every other two (as its GBK bytes). */
export function charColumns(unit: number): number {
  return unit < 0x80 ? 1 : 2;
}

/** Columns of a text at normal size, which are also its GBK bytes: a surrogate pair is one character of two. */
export function textColumns(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    n += charColumns(unit);
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
    }
  }
  return n;
}
