import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { GbkEncoder } from '../util/gbk_encoder';
import { loadImageUrl } from '../view/network_image';
import { errorToast, successToast, waringToast } from '../view/toast';

export const StringExtension = {
  /** MD5 of the text's UTF-8 bytes, 32 lower-case hex digits. */
  toMd5(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)));
  },

  /** The text in GBK, as the receipt printers read it. */
  stringToByteArray(text: string): Uint8Array {
    return GbkEncoder.encode(text);
  },

  successToast,
  waringToast,
  errorToast,
  loadImageUrl,
};
