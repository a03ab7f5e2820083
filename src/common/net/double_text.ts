/**
 * The shortest text that reads back as the same double, always with a fraction:
 * 3 -> "3.0", 0.1 -> "0.1", 1e21 -> "1e+21", -0 -> "-0.0".
 */
export function doubleToText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  // Whole numbers below 1e21 have neither fraction nor exponent in their text.
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? `${s}.0` : s;
}
