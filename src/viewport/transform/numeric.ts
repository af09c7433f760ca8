import { evalExpression, parseExpression } from '../../core/anim/expression';
import type { TransformState, Triple } from './types';

/** One typed field as a number: empty is 0, a lone minus is -1, anything unreadable 0. */
export function fieldValue(text: string): number {
  if (text === '') return 0;
  if (text === '-') return -1;
  let t = text;
  const last = t.charAt(t.length - 1);
  if (last === '-' || last === '+' || last === '*' || last === '/') t = t.slice(0, -1);
  if (t === '') return 0;
  try {
    const v = evalExpression(parseExpression(t));
    return Number.isFinite(v) ? v : 0;
  } catch {
    return 0;
  }
}

/** The fields with the one being typed in its place. */
export function liveFields(s: Pick<TransformState, 'fields' | 'typed' | 'field'>): [string, string, string] {
  const out: [string, string, string] = [...s.fields];
  out[s.field] = s.typed;
  return out;
}

/** The typed values, or null when nothing is typed and the pointer drives. */
export function numericValues(s: Pick<TransformState, 'fields' | 'typed' | 'field'>): Triple | null {
  const f = liveFields(s);
  if (f.every((t) => t === '')) return null;
  return [fieldValue(f[0]), fieldValue(f[1]), fieldValue(f[2])];
}

const TYPED_CHARS = new Set([
  '0',
  '1',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '8',
  '9',
  '.',
  '-',
  '*',
  '/',
  '+',
  '(',
  ')',
]);

export function isTypedChar(key: string): boolean {
  return TYPED_CHARS.has(key);
}

/** A minus on an empty text starts a negative number; a second one takes it back. */
export function typeChar(typed: string, key: string): string {
  if (key === '-' && typed === '') return '-';
  if (key === '-' && typed === '-') return '';
  return typed + key;
}
