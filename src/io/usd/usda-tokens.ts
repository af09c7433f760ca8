/**
 * The tokens of a USD text layer. The scanner fills parallel typed arrays, so that a layer of
 * millions of numbers makes no token objects; `tokenizeUsda` gives the same tokens as records.
 */

export type UsdaTokenKind = 'end' | 'number' | 'string' | 'asset' | 'path' | 'punctuation' | 'identifier';

export interface UsdaToken {
  kind: UsdaTokenKind;
  text: string;
  /** Of the first character, in 16-bit code units of the decoded text. */
  offset: number;
}

export const TokenKind = {
  End: 0,
  Number: 1,
  String: 2,
  Asset: 3,
  Path: 4,
  Punctuation: 5,
  Identifier: 6,
} as const;

const KIND_NAMES: readonly UsdaTokenKind[] = [
  'end',
  'number',
  'string',
  'asset',
  'path',
  'punctuation',
  'identifier',
];

const SPECIAL = /^-?(?:inf|nan)$/;

/** ( ) [ ] { } = , ; : */
function isPunctuation(c: number): boolean {
  return (
    c === 40 ||
    c === 41 ||
    c === 91 ||
    c === 93 ||
    c === 123 ||
    c === 125 ||
    c === 61 ||
    c === 44 ||
    c === 59 ||
    c === 58
  );
}

/** Scanned tokens: kind, source range, number value and the text of strings, assets and paths. */
export class UsdaTokens {
  count = 0;
  kinds: Uint8Array;
  starts: Uint32Array;
  ends: Uint32Array;
  numbers: Float64Array;
  /** Contents of string, asset and path tokens (delimiters removed, escapes applied). */
  readonly texts: (string | undefined)[] = [];

  constructor(
    readonly source: string,
    capacity: number,
  ) {
    const n = Math.max(16, capacity);
    this.kinds = new Uint8Array(n);
    this.starts = new Uint32Array(n);
    this.ends = new Uint32Array(n);
    this.numbers = new Float64Array(n);
  }

  push(kind: number, start: number, end: number, value = 0): number {
    if (this.count === this.kinds.length) this.grow();
    const i = this.count++;
    this.kinds[i] = kind;
    this.starts[i] = start;
    this.ends[i] = end;
    this.numbers[i] = value;
    return i;
  }

  private grow(): void {
    const n = this.kinds.length * 2;
    const kinds = new Uint8Array(n);
    kinds.set(this.kinds);
    const starts = new Uint32Array(n);
    starts.set(this.starts);
    const ends = new Uint32Array(n);
    ends.set(this.ends);
    const numbers = new Float64Array(n);
    numbers.set(this.numbers);
    this.kinds = kinds;
    this.starts = starts;
    this.ends = ends;
    this.numbers = numbers;
  }

  /** The token's text: the content for strings, assets and paths, the source run otherwise. */
  text(i: number): string {
    const k = this.kinds[i];
    if (k === TokenKind.String || k === TokenKind.Asset || k === TokenKind.Path) return this.texts[i] ?? '';
    return this.source.slice(this.starts[i], this.ends[i]);
  }

  /** The one character of a punctuation token, else -1. */
  punct(i: number): number {
    return this.kinds[i] === TokenKind.Punctuation ? this.source.charCodeAt(this.starts[i]!) : -1;
  }

  /** Whether the token is the identifier `word`, without slicing the source. */
  isWord(i: number, word: string): boolean {
    if (this.kinds[i] !== TokenKind.Identifier) return false;
    const s = this.starts[i]!;
    return this.ends[i]! - s === word.length && this.source.startsWith(word, s);
  }
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function isLetter(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
}

/** Characters of a number run: digits, letters, points, plus and minus signs. */
function isNumberChar(c: number): boolean {
  return isDigit(c) || isLetter(c) || c === 46 || c === 43 || c === 45;
}

function isIdentChar(c: number): boolean {
  return isDigit(c) || isLetter(c) || c === 95 || c === 46 || c === 45 || c === 124;
}

const ESCAPES: Record<string, string> = { n: '\n', t: '\t', r: '\r' };

/** Content up to the delimiter (the end of the text when it is missing); returns [text, next]. */
function readString(src: string, from: number, delim: string): [string, number] {
  let out = '';
  let i = from;
  let run = i;
  while (i < src.length) {
    const ch = src[i]!;
    if (ch === '\\' && i + 1 < src.length) {
      out += src.slice(run, i);
      const next = src[i + 1]!;
      out += Object.hasOwn(ESCAPES, next) ? ESCAPES[next] : next;
      i += 2;
      run = i;
      continue;
    }
    if (src.startsWith(delim, i)) return [out + src.slice(run, i), i + delim.length];
    i++;
  }
  return [out + src.slice(run), src.length];
}

function startsNumber(src: string, i: number): boolean {
  const c = src.charCodeAt(i);
  if (isDigit(c) || c === 43 || c === 46) return true;
  if (c !== 45) return false;
  const n = src.charCodeAt(i + 1);
  return isDigit(n) || n === 46 || n === 105 || n === 110;
}

const POWERS = Array.from({ length: 23 }, (_, k) => 10 ** k);

/**
 * The value of src[from, to) when it is a decimal number (sign, digits with a fraction or a
 * fraction alone, exponent), else null. Up to 15 digits and a small exponent give the exactly
 * rounded quotient of two exact numbers; anything else goes through `Number`.
 */
function decimalValue(src: string, from: number, to: number): number | null {
  let i = from;
  let c = src.charCodeAt(i);
  const negative = c === 45;
  if (c === 43 || c === 45) i++;
  let digits = 0;
  let mantissa = 0;
  let scale = 0;
  for (; i < to; i++) {
    c = src.charCodeAt(i);
    if (!isDigit(c)) break;
    mantissa = mantissa * 10 + (c - 48);
    digits++;
  }
  if (i < to && src.charCodeAt(i) === 46) {
    i++;
    for (; i < to; i++) {
      c = src.charCodeAt(i);
      if (!isDigit(c)) break;
      mantissa = mantissa * 10 + (c - 48);
      digits++;
      scale++;
    }
  }
  if (digits === 0) return null;
  let exponent = 0;
  if (i < to && (src.charCodeAt(i) | 32) === 101) {
    i++;
    c = src.charCodeAt(i);
    const minus = c === 45;
    if (c === 43 || c === 45) i++;
    let n = 0;
    for (; i < to; i++) {
      c = src.charCodeAt(i);
      if (!isDigit(c)) break;
      exponent = exponent * 10 + (c - 48);
      n++;
    }
    if (n === 0) return null;
    if (minus) exponent = -exponent;
  }
  if (i !== to) return null;
  const power = exponent - scale;
  if (digits > 15 || power < -22 || power > 22) return Number(src.slice(from, to));
  const v = power < 0 ? mantissa / POWERS[-power]! : mantissa * POWERS[power]!;
  return negative ? -v : v;
}

function numberValue(src: string, from: number, to: number): number | null {
  const decimal = decimalValue(src, from, to);
  if (decimal !== null) return decimal;
  const run = src.slice(from, to);
  if (!SPECIAL.test(run)) return null;
  if (run.endsWith('nan')) return Number.NaN;
  return run.startsWith('-') ? Number.NEGATIVE_INFINITY : Number.POSITIVE_INFINITY;
}

/** Scans the whole text; always ends with one end token at the text's length. */
export function scanUsda(src: string): UsdaTokens {
  const out = new UsdaTokens(src, src.length >> 2);
  let i = 0;
  const n = src.length;
  if (src.startsWith('#usda')) {
    const lf = src.indexOf('\n');
    i = lf < 0 ? n : lf + 1;
  }
  while (i < n) {
    const c = src.charCodeAt(i);
    if (c === 32 || c === 9 || c === 13 || c === 10) {
      i++;
      continue;
    }
    if (c === 35 || (c === 47 && src.charCodeAt(i + 1) === 47)) {
      const lf = src.indexOf('\n', i);
      i = lf < 0 ? n : lf + 1;
      continue;
    }
    if (c === 34 || c === 39) {
      const q = src[i]!;
      const delim = src.startsWith(q + q + q, i) ? q + q + q : q;
      const [text, next] = readString(src, i + delim.length, delim);
      out.texts[out.push(TokenKind.String, i, next)] = text;
      i = next;
      continue;
    }
    if (c === 64) {
      const delim = src.startsWith('@@@', i) ? '@@@' : '@';
      const close = src.indexOf(delim, i + delim.length);
      const end = close < 0 ? n : close;
      const next = close < 0 ? n : close + delim.length;
      out.texts[out.push(TokenKind.Asset, i, next)] = src.slice(i + delim.length, end);
      i = next;
      continue;
    }
    if (c === 60) {
      const close = src.indexOf('>', i + 1);
      const end = close < 0 ? n : close;
      const next = close < 0 ? n : close + 1;
      out.texts[out.push(TokenKind.Path, i, next)] = src.slice(i + 1, end);
      i = next;
      continue;
    }
    if (isPunctuation(c)) {
      out.push(TokenKind.Punctuation, i, i + 1);
      i++;
      continue;
    }
    if (startsNumber(src, i)) {
      let j = i + 1;
      while (j < n && isNumberChar(src.charCodeAt(j))) j++;
      const value = numberValue(src, i, j);
      if (value !== null) {
        out.push(TokenKind.Number, i, j, value);
        i = j;
        continue;
      }
    }
    let j = i;
    for (;;) {
      const d = src.charCodeAt(j);
      if (isIdentChar(d)) j++;
      else if (d === 58 && (isLetter(src.charCodeAt(j + 1)) || src.charCodeAt(j + 1) === 95)) j++;
      else break;
    }
    if (j > i) {
      if (src.charCodeAt(j) === 91 && src.charCodeAt(j + 1) === 93) j += 2;
      out.push(TokenKind.Identifier, i, j);
      i = j;
      continue;
    }
    i++;
  }
  out.push(TokenKind.End, n, n);
  return out;
}

export function tokenizeUsda(text: string): UsdaToken[] {
  const t = scanUsda(text);
  const list: UsdaToken[] = [];
  for (let i = 0; i < t.count; i++) {
    list.push({ kind: KIND_NAMES[t.kinds[i]!]!, text: t.text(i), offset: t.starts[i]! });
  }
  return list;
}
