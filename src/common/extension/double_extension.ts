import { doubleToText } from '../util/number_text';

/**
 * The number's shortest text without a needless fraction: 10.0 -> "10", 1.5 -> "1.5".
 * Only the zeros of a fraction go; an exponent form ("1e+30") is kept whole.
 */
export function removeTrailingZeros(n: number): string {
  const s = doubleToText(n);
  if (!s.includes('.') || /e/i.test(s)) return s;
  return s.replace(/\.?0+$/, '');
}

export const DoubleExtension = { removeTrailingZeros };
