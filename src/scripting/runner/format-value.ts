/** Console text of a value, as the script console prints results and `print` its arguments. */
import { Matrix, VectorBase } from '../mathutils';
import { bpy_prop_collection, isArrayWrapper, isStructWrapper } from '../wrappers';
import { thrownText } from './value-text';

/**
 * Compared with "greater than" against a depth that starts at 0, so three nested levels are
 * printed and the fourth is shortened.
 */
const MAX_DEPTH = 2;
const MAX_LIST_ITEMS = 100;
const MAX_RECORD_PAIRS = 30;

/**
 * The kinds listed here must all have a repr method, because formatValue casts to one and calls it
 * without another check.
 */
function hasRepr(value: object): boolean {
  return (
    value instanceof VectorBase ||
    value instanceof Matrix ||
    value instanceof bpy_prop_collection ||
    isStructWrapper(value) ||
    isArrayWrapper(value)
  );
}

/** A record tagged as a script value (a plain struct, a `bpy.ops` view) that gives its own text. */
function ownText(value: object): string | undefined {
  const tagged = value as { __type?: unknown; __kind?: unknown };
  if (typeof tagged.__type !== 'string' && typeof tagged.__kind !== 'string') return undefined;
  const textOf = (value as { toString?: unknown }).toString;
  // The inherited default would only give "[object Object]", so it counts as having no text and
  // the caller falls back to listing the keys.
  if (typeof textOf !== 'function' || textOf === Object.prototype.toString) return undefined;
  return String(textOf.call(value));
}

function functionText(fn: (...args: unknown[]) => unknown): string {
  // Only functions that kept the standard toString get the short form; one that overrides it
  // speaks for itself.
  if (fn.toString === Function.prototype.toString) return `<function ${fn.name || 'anonymous'}>`;
  return thrownText(fn);
}

function recordText(record: Record<string, unknown>, depth: number): string {
  if (depth > MAX_DEPTH) return '{…}';
  // Reading a property can run a getter that throws; the whole record then falls back to a single
  // text instead of failing the print.
  try {
    const pairs: string[] = [];
    for (const key of Object.keys(record)) {
      // Skipped before the limit is tested, so hidden keys do not use up any of the 30 pairs.
      if (key.startsWith('__')) continue;
      if (pairs.length === MAX_RECORD_PAIRS) break;
      pairs.push(`${key}: ${formatValue(record[key], depth + 1)}`);
    }
    return `{${pairs.join(', ')}}`;
  } catch {
    return thrownText(record);
  }
}

/**
 * Outside callers leave the depth at 0 and each nested call adds 1. The limit also ends the
 * recursion for a list or record that contains itself.
 */
export function formatValue(value: unknown, depth = 0): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'symbol':
      return value.toString();
    case 'function':
      return functionText(value as (...args: unknown[]) => unknown);
  }
  const object = value as object;
  // Has to come before the generic branches, which would otherwise list such an object's keys.
  if (hasRepr(object)) return String((object as { repr(): unknown }).repr());
  if (object instanceof Set) {
    if (depth > MAX_DEPTH) return 'Set {…}';
    return `Set {${[...object].map((v) => formatValue(v, depth + 1)).join(', ')}}`;
  }
  if (Array.isArray(object)) {
    if (depth > MAX_DEPTH) return '[…]';
    // The cut comes before formatting, so items past the hundredth cost nothing.
    const shown = object.slice(0, MAX_LIST_ITEMS).map((v) => formatValue(v, depth + 1));
    return `[${shown.join(', ')}${object.length > MAX_LIST_ITEMS ? ', …' : ''}]`;
  }
  // A DataView is also a buffer view but has no length, so it is left to the record branch.
  if (ArrayBuffer.isView(object) && !(object instanceof DataView)) {
    return `${object.constructor.name}(${(object as unknown as ArrayLike<number>).length})`;
  }
  // An error's message is not enumerable, so a listing of its keys would lose it.
  if (object instanceof Error) return `${object.name}: ${object.message}`;
  return ownText(object) ?? recordText(object as Record<string, unknown>, depth);
}
