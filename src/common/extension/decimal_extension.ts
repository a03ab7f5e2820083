import Decimal from 'decimal.js';
import { doubleToText } from '../util/number_text';

// Enough digits that a sum or difference of any two doubles is exact before it
// is rounded once, to the nearest double.
const ExactDecimal = Decimal.clone({ precision: 1000 });

export const DecimalExtension = {
  /** The exact decimal written by the number's shortest text (0.1 is 0.1, not its binary value). */
  parseDecimal(n: number): Decimal {
    return new ExactDecimal(doubleToText(n));
  },

  add(a: number, b: number): number {
    return DecimalExtension.parseDecimal(a).plus(DecimalExtension.parseDecimal(b)).toNumber();
  },

  sub(a: number, b: number): number {
    return DecimalExtension.parseDecimal(a).minus(DecimalExtension.parseDecimal(b)).toNumber();
  },
};
