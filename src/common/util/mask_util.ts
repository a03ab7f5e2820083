/**
 * The one place where personal data (phone and card numbers, names) is masked: for log texts
 * (`MaskUtil`) and for the screen (the card view, the member sheet, the footer, the menu's
 * member button and the verification dialog), each with its own rule. Every mask takes any
 * text and never throws.
 */

import { StringUtils } from './string_utils';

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

/** Log texts: an empty text stays empty, and a short one loses more of itself rather than less. */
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

/** Masks the characters from `start` up to `end`; a text that ends before `end` is shown as it is. */
function maskRange(text: string, start: number, end: number): string {
  const chars = Array.from(text);
  if (end > chars.length) return text;
  return chars.map((c, i) => (i >= start && i < end ? MASK : c)).join('');
}

// ---- on screen: an absent value shows as nothing, but for the card number ----

/** Card view: four middle places hidden; a number shorter than 4, an empty or absent one too, shows only "****". */
export function maskCardNo(cardNo: string | null | undefined): string {
  const text = cardNo ?? '';
  const n = Array.from(text).length;
  if (n < 4) return MASK.repeat(4);
  const start = Math.floor(n / 2) - 2;
  return maskRange(text, start, start + 4);
}

/** Card view: places 2 to 9 hidden; a phone shorter than 10 shows as it is. */
export function maskCardPhone(phone: string | null | undefined): string {
  return maskRange(phone ?? '', 2, 10);
}

/** Verification dialog: the 4th to 7th digits hidden; shorter than 7 digits it is shown as it is. */
export function maskPhoneMiddle(phone: string | null | undefined): string {
  return maskRange(phone ?? '', 3, 7);
}

/** The second character hidden; a name of one character is shown as it is. */
export function maskNameSecond(name: string): string {
  return maskRange(name, 1, 2);
}

/**
 * The menu's and the set-meal sheet's member button: "登录会员" without a member; else the
 * name with its second character hidden (two or fewer shown whole), else what follows the
 * phone's seventh digit with its first character hidden.
 */
export function memberButtonLabel(card: { customerName: string | null; customerPhone: string | null } | null): string {
  if (!card) return '登录会员';
  const name = card.customerName ?? '';
  if (name !== '') return name.length < 3 ? name : StringUtils.replaceCharacter(name, 2, 1);
  const phone = card.customerPhone ?? '';
  // No name and no usable phone: nothing to mask, but the button still needs a text.
  if (phone.length < 7) return '会员';
  const tail = phone.substring(7);
  return tail.length < 2 ? tail : StringUtils.replaceCharacter(tail, 1, 0);
}

/** The footer's member box: the masked name, else the masked phone, else nothing. */
export function maskMemberLabel(customerName: string | null | undefined, customerPhone: string | null | undefined): string {
  const name = customerName ?? '';
  if (name !== '') return maskNameSecond(name);
  return maskPhoneMiddle(customerPhone);
}
