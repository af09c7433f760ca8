/**
 * Values at the border between the host and Python. Python hands its lists and records over as
 * proxies, which are turned into host values here; host values go back unchanged except that
 * null becomes absent (a host null would reach Python as its own `jsnull`, not None) and typed
 * arrays become plain lists.
 */
import { scriptError } from '../errors';

interface PythonProxyLike {
  toJs(options: { dict_converter: (entries: Iterable<[string, unknown]>) => unknown }): unknown;
  destroy(): void;
}

export function isPythonProxy(value: unknown): value is PythonProxyLike {
  if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return false;
  const v = value as Partial<PythonProxyLike>;
  return typeof v.toJs === 'function' && typeof v.destroy === 'function';
}

/** A value from Python as a host value: proxies of lists and dictionaries become lists and records. */
export function fromPython(value: unknown): unknown {
  if (!isPythonProxy(value) || typeof value === 'function') return value;
  return value.toJs({ dict_converter: Object.fromEntries });
}

/** The positional list of a call; an absent list counts as empty. */
export function hostList(value: unknown): unknown[] {
  if (value === null || value === undefined) return [];
  const list = fromPython(value);
  if (!Array.isArray(list)) throw scriptError('TypeError', 'expected a list of arguments');
  return list;
}

/** The keyword record of a call, or null when none was given. */
export function hostRecord(value: unknown): Record<string, unknown> | null {
  if (value === null || value === undefined) return null;
  const record = fromPython(value);
  if (record === null || typeof record !== 'object' || Array.isArray(record)) {
    throw scriptError('TypeError', 'expected a record of keyword arguments');
  }
  return record as Record<string, unknown>;
}

export function toBridgeValue(value: unknown): unknown {
  if (value === null || value === undefined) return undefined;
  if (ArrayBuffer.isView(value) && !(value instanceof DataView)) {
    return Array.from(value as unknown as ArrayLike<number>);
  }
  return value;
}

/** The type name bridge errors show: the script type name, else the class name, else the primitive type. */
export function bridgeTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'NoneType';
  if (typeof value === 'object' || typeof value === 'function') {
    const tagged = (value as { __type?: unknown }).__type;
    if (typeof tagged === 'string') return tagged;
    const ctor = Object.getPrototypeOf(value)?.constructor as { name?: unknown } | undefined;
    if (typeof ctor?.name === 'string' && ctor.name !== '') return ctor.name;
  }
  return typeof value;
}

/** Whether Python may see the member: never on primitives, never a double-underscore name but `__module`. */
export function hasBridgeAttribute(value: unknown, name: string): boolean {
  if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return false;
  if (name.startsWith('__') && name !== '__module') return false;
  try {
    return name in value;
  } catch {
    return false;
  }
}
