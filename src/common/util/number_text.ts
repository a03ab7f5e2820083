import Decimal from 'decimal.js';

/**
 * The shortest decimal text that reads back as the same double, always with a
 * fraction for whole numbers ("100.0"); exponent forms from 1e21 up and below 1e-6
 * ("1e+21", "1e-7"), as JavaScript writes them.
 */
export function doubleToText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return Number.isInteger(n) && !s.includes('e') ? `${s}.0` : s;
}

/**
 * An amount with exactly two decimals ("0.00"), rounded half up on its decimal
 * text so that 1.005 shows as 1.01 rather than by its binary value.
 */
export function formatAmount(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const s = new Decimal(doubleToText(n)).toFixed(2, Decimal.ROUND_HALF_UP);
  return s === '-0.00' ? '0.00' : s;
}
