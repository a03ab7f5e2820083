import { StringExtension } from '../extension/string_extension';
import { PAPER_80MM } from './model/print_device_model';

export const PrintConvert = {
  /** The GBK bytes of "\n". */
  enter(): Uint8Array {
    return StringExtension.stringToByteArray('\n');
  },

  /** The dashed line: 47 dashes on 80 mm paper, 24 on any other. */
  getLine(paperType: number): string {
    return '-'.repeat(paperType === PAPER_80MM ? 47 : 24);
  },
};
