/**
 * Named arguments for wrapper methods called from JavaScript: a call whose last argument is a plain
 * record naming only parameters of the method puts each value at its parameter's position. The
 * parameter names are kept on the method as `__params` for the Python bridge.
 */
import { isPlainObject } from './kinds';

export type KeywordMethod = ((...args: unknown[]) => unknown) & { __params?: readonly string[] };

/** Rewrites the call's arguments when its last one is a record of named arguments. */
export function bindKeywords(args: readonly unknown[], params: readonly string[]): unknown[] {
  const last = args[args.length - 1];
  if (args.length === 0 || args.length - 1 >= params.length || !isPlainObject(last)) return [...args];
  const names = Object.keys(last);
  if (names.length === 0 || !names.every((n) => params.includes(n))) return [...args];
  const out = args.slice(0, -1);
  for (const name of names) out[params.indexOf(name)] = (last as Record<string, unknown>)[name];
  return out;
}

export function acceptKeywords(target: object, methodName: string, paramNames: readonly string[]): void {
  const original = (target as Record<string, unknown>)[methodName];
  if (typeof original !== 'function') throw new Error(`${methodName} is not a method`);
  const params = Object.freeze([...paramNames]);
  const method: KeywordMethod = function (this: unknown, ...args: unknown[]) {
    return (original as (...a: unknown[]) => unknown).apply(this, bindKeywords(args, params));
  };
  Object.defineProperty(method, 'name', { value: methodName });
  method.__params = params;
  Object.defineProperty(target, methodName, {
    value: method,
    writable: true,
    enumerable: false,
    configurable: true,
  });
}
