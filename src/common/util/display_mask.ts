/**
 * Masks of member data drawn on screen. Each masks whole characters, so a name in any
 * script keeps its length.
 */

function maskRange(text: string, start: number, end: number): string {
  const chars = Array.from(text);
  if (end > chars.length) return text;
  return chars.map((c, i) => (i >= start && i < end ? '*' : c)).join('');
}

/** A phone with its 4th to 7th digits hidden; shorter than 7 digits it is shown as it is. */
export function maskPhoneMiddle(phone: string | null | undefined): string {
  const p = phone ?? '';
  return maskRange(p, 3, 7);
}

/** A name with its second character hidden; a name of one character is shown as it is. */
export function maskNameSecond(name: string): string {
  return maskRange(name, 1, 2);
}

/** The footer's member box: the masked name, else the masked phone, else nothing. */
export function maskMemberLabel(customerName: string | null | undefined, customerPhone: string | null | undefined): string {
  const name = customerName ?? '';
  if (name !== '') return maskNameSecond(name);
  return maskPhoneMiddle(customerPhone);
}
