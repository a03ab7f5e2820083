import { ESC, FS, GS, LF } from './escpos';

/**
 * What a receipt's bytes print as text: GBK decoded, commands left out, a QR code shown as
 * "[QR <content>]". For tests and the simulated printers.
 */
export function receiptText(bytes: ArrayLike<number>): string {
  const gbk = new TextDecoder('gbk');
  const out: string[] = [];
  let run: number[] = [];
  const flush = () => {
    if (run.length) out.push(gbk.decode(Uint8Array.from(run)));
    run = [];
  };
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    if (b === ESC) {
      flush();
      const c = bytes[i + 1];
      i += c === 0x40 ? 2 : 3;
    } else if (b === FS) {
      flush();
      i += bytes[i + 1] === 0x21 ? 3 : 2;
    } else if (b === GS) {
      flush();
      const c = bytes[i + 1];
      if (c === 0x56) i += bytes[i + 2] >= 65 ? 4 : 3;
      else if (c === 0x28 && bytes[i + 2] === 0x6b) {
        const n = bytes[i + 3] | (bytes[i + 4] << 8);
        if (bytes[i + 6] === 0x50) out.push(`[QR ${new TextDecoder().decode(Uint8Array.from(Array.from({ length: n - 3 }, (_, k) => bytes[i + 8 + k])))}]`);
        i += 5 + n;
      } else i += 3;
    } else if (b === LF) {
      flush();
      out.push('\n');
      i += 1;
    } else {
      run.push(b);
      i += 1;
    }
  }
  flush();
  return out
    .join('')
    .split('\n')
    .map((l) => l.trimEnd())
    .join('\n');
}
