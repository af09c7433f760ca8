/**
 * Decimal numbers read straight from a text's character codes, without a string per token. Only
 * values the double arithmetic gives exactly are computed here (up to 15 significant digits and
 * powers of ten up to 10^22, each a single correctly rounded operation); anything else is left to
 * the engine's own conversion, so results agree with `Number()` to the last bit.
 */

const EXACT_POWERS = Array.from({ length: 23 }, (_, i) => 10 ** i);

/**
 * The value of text[start, end) when it is a plain decimal, `[+-]digits[.digits][(e|E)[+-]digits]`
 * with digits on at least one side of the point, that this route converts exactly; NaN otherwise.
 */
export function plainDecimalAt(text: string, start: number, end: number): number {
  let i = start;
  let c = i < end ? text.charCodeAt(i) : 0;
  let negative = false;
  if (c === 45 || c === 43) {
    negative = c === 45;
    c = ++i < end ? text.charCodeAt(i) : 0;
  }
  let mantissa = 0;
  let digits = 0;
  let significant = 0;
  let scale = 0;
  while (c >= 48 && c <= 57) {
    if (mantissa !== 0 || c !== 48) {
      if (++significant > 15) return Number.NaN;
      mantissa = mantissa * 10 + (c - 48);
    }
    digits++;
    c = ++i < end ? text.charCodeAt(i) : 0;
  }
  if (c === 46) {
    c = ++i < end ? text.charCodeAt(i) : 0;
    while (c >= 48 && c <= 57) {
      if (mantissa !== 0 || c !== 48) {
        if (++significant > 15) return Number.NaN;
        mantissa = mantissa * 10 + (c - 48);
      }
      digits++;
      scale--;
      c = ++i < end ? text.charCodeAt(i) : 0;
    }
  }
  if (digits === 0) return Number.NaN;
  if (c === 101 || c === 69) {
    c = ++i < end ? text.charCodeAt(i) : 0;
    let exponentNegative = false;
    if (c === 45 || c === 43) {
      exponentNegative = c === 45;
      c = ++i < end ? text.charCodeAt(i) : 0;
    }
    let exponent = 0;
    let exponentDigits = 0;
    while (c >= 48 && c <= 57) {
      if (exponent < 1000) exponent = exponent * 10 + (c - 48);
      exponentDigits++;
      c = ++i < end ? text.charCodeAt(i) : 0;
    }
    if (exponentDigits === 0) return Number.NaN;
    scale += exponentNegative ? -exponent : exponent;
  }
  if (i !== end) return Number.NaN;
  let value: number;
  if (mantissa === 0) value = 0;
  else if (scale >= 0 && scale <= 22) value = mantissa * EXACT_POWERS[scale]!;
  else if (scale < 0 && scale >= -22) value = mantissa / EXACT_POWERS[-scale]!;
  else return Number.NaN;
  return negative ? -value : value;
}

/** `Number()` of text[start, end), the plain decimals without making a string. */
export function numberAt(text: string, start: number, end: number): number {
  const v = plainDecimalAt(text, start, end);
  return !Number.isNaN(v) ? v : Number(text.slice(start, end));
}

/** `Number.parseFloat()` of text[start, end), the plain decimals without making a string. */
export function parseFloatAt(text: string, start: number, end: number): number {
  const v = plainDecimalAt(text, start, end);
  return !Number.isNaN(v) ? v : Number.parseFloat(text.slice(start, end));
}
