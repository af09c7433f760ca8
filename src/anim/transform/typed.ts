/**
 * Numbers typed during a transform: the characters that build the text, and its value through the
 * core's expression parser (never the script engine). A text that does not parse, or gives no
 * finite number, has no value, so the pointer keeps driving until it does.
 */
import { evalExpression, parseExpression } from '../../core/anim';

const TYPED_CHARS = new Set(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '*', '/', '+', '(', ')']);

export function animIsTypedChar(key: string): boolean {
  return TYPED_CHARS.has(key);
}

/** The text after typing the character: a minus on nothing starts a negative number, a second one takes it back. */
export function animTypeChar(text: string, key: string): string {
  if (key !== '-') return text + key;
  if (text === '') return '-';
  if (text === '-') return '';
  return `${text}-`;
}

export function typedNumber(text: string): number | null {
  if (text === '' || text === '-') return null;
  try {
    const v = evalExpression(parseExpression(text), {});
    return Number.isFinite(v) ? v : null;
  } catch {
    return null;
  }
}
