const pad = (n: number, width: number) => String(n).padStart(width, '0');

const TOKENS: Record<string, (d: Date) => string> = {
  yyyy: (d) => pad(d.getFullYear(), 4),
  MM: (d) => pad(d.getMonth() + 1, 2),
  dd: (d) => pad(d.getDate(), 2),
  HH: (d) => pad(d.getHours(), 2),
  mm: (d) => pad(d.getMinutes(), 2),
  ss: (d) => pad(d.getSeconds(), 2),
  SSS: (d) => pad(d.getMilliseconds(), 3),
};

const TOKEN_RE = /yyyy|MM|dd|HH|mm|ss|SSS/g;

/**
 * Local time by a pattern of the tokens yyyy, MM, dd, HH, mm, ss and SSS; every other
 * character stands as it is. The terminal's patterns need no more than these.
 */
export function formatDate(d: Date, pattern: string): string {
  return pattern.replace(TOKEN_RE, (t) => TOKENS[t](d));
}
