/**
 * Number texts with units: how a field shows its value, and how a typed text (an expression,
 * optionally with unit suffixes) becomes a value. Typed text goes through the driver expression
 * parser, never through the script engine.
 */
import { evalExpression, parseExpression } from '../../../core/anim/expression';

export type NumberUnit =
  'none' | 'distance' | 'angle' | 'percentage' | 'pixel' | 'time' | 'mass' | 'power' | 'frame' | 'factor';

const DEG = Math.PI / 180;

/** Written with `decimals` decimals, trailing zeros and point dropped, "-0" written as "0". */
export function trimmedNumber(value: number, decimals: number): string {
  let text = value.toFixed(decimals);
  if (text.includes('.') && !text.includes('e')) text = text.replace(/0+$/, '').replace(/\.$/, '');
  return text === '-0' ? '0' : text;
}

/** `toFixed` throws outside 0 … 100; a stray precision must not break a redraw. */
function decimalsOf(precision: number): number {
  if (!Number.isFinite(precision)) return 3;
  return Math.min(100, Math.max(0, Math.round(precision)));
}

export function formatUnitValue(value: number, unit: string = 'none', precision = 3, int = false): string {
  if (!Number.isFinite(value)) return String(value);
  if (int) return String(Math.round(value));
  const decimals = decimalsOf(precision);
  switch (unit) {
    case 'distance':
      return `${trimmedNumber(value, Math.max(decimals, 4))} m`;
    case 'angle':
      return `${trimmedNumber(value / DEG, 1)}°`;
    case 'percentage':
      return `${trimmedNumber(value, 0)}%`;
    case 'pixel':
      return `${Math.round(value)} px`;
    case 'time':
      return `${trimmedNumber(value, 2)} s`;
    case 'mass':
      return `${trimmedNumber(value, 3)} kg`;
    case 'power':
      return `${trimmedNumber(value, 1)} W`;
    case 'frame':
      return String(Math.round(value));
    default:
      return value.toFixed(decimals);
  }
}

interface Suffix {
  text: string;
  factor: number;
  angle: boolean;
  length?: boolean;
}

const SUFFIXES: readonly Suffix[] = [
  { text: 'mm', factor: 0.001, angle: false, length: true },
  { text: 'cm', factor: 0.01, angle: false, length: true },
  { text: 'km', factor: 1000, angle: false, length: true },
  { text: 'm', factor: 1, angle: false, length: true },
  { text: '°', factor: DEG, angle: true },
  { text: 'deg', factor: DEG, angle: true },
  { text: 'd', factor: DEG, angle: true },
  { text: 'r', factor: 1, angle: true },
  { text: 'rad', factor: 1, angle: true },
  { text: '%', factor: 1, angle: false },
  { text: 'px', factor: 1, angle: false },
  { text: 's', factor: 1, angle: false },
  { text: 'kg', factor: 1, angle: false },
  { text: 'w', factor: 1, angle: false },
];

/** The suffix that reaches the end of the text and starts leftmost, i.e. the longest one. */
function finalSuffix(text: string): Suffix | null {
  const lower = text.toLowerCase();
  let best: Suffix | null = null;
  for (const s of SUFFIXES) {
    if (lower.endsWith(s.text) && (!best || s.text.length > best.text.length)) best = s;
  }
  return best;
}

/** Metric parts inside a sum ("1m + 20cm") become plain numbers in metres. */
const INNER_LENGTH = /((?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)\s*(cm|mm|km|m(?![\p{L}\p{N}_]))/giu;

function innerLengths(text: string): string {
  return text.replace(INNER_LENGTH, (_all, num: string, unit: string) => {
    const u = unit.toLowerCase();
    if (u === 'cm') return `(${num}*0.01)`;
    if (u === 'mm') return `(${num}*0.001)`;
    if (u === 'km') return `(${num}*1000)`;
    return num;
  });
}

function hasInnerLength(text: string): boolean {
  INNER_LENGTH.lastIndex = 0;
  const found = INNER_LENGTH.test(text);
  INNER_LENGTH.lastIndex = 0;
  return found;
}

/** Throws the parser's error when the text cannot be read as an expression. */
export function parseUnitValue(text: string, unit: string = 'none'): number {
  let body = text.trim().replace(/,/g, '.');
  let suffix = finalSuffix(body);
  if (suffix) {
    const rest = body.slice(0, body.length - suffix.text.length);
    // In a sum of lengths ("1m + 20cm") the last unit belongs to its own number, not to the sum.
    if (suffix.length && hasInnerLength(rest)) suffix = null;
    else body = rest;
  }
  body = innerLengths(body);
  const result = evalExpression(parseExpression(body.trim()));
  if (unit === 'angle' && !suffix?.angle) return result * DEG;
  if (unit === 'percentage') return result;
  return result * (suffix?.factor ?? 1);
}
