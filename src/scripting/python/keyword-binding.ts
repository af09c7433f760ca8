/**
 * Python keyword arguments for host methods. Wrapper methods that take named arguments carry their
 * parameter names (`acceptKeywords`); other callees receive the keyword record as a last argument.
 */
import { scriptError } from '../errors';

type Callee = ((...args: unknown[]) => unknown) & { __params?: unknown };

export function bindKeywordArguments(
  callee: Callee,
  positional: readonly unknown[],
  keywords: Record<string, unknown> | null,
  name: string,
): unknown[] {
  const keys = keywords ? Object.keys(keywords) : [];
  if (!keywords || keys.length === 0) return [...positional];
  const params = callee.__params;
  if (!Array.isArray(params)) return [...positional, keywords];
  const out = [...positional];
  for (const key of keys) {
    const at = params.indexOf(key);
    if (at < 0) throw scriptError('TypeError', `${name}(): got an unexpected keyword argument '${key}'`);
    if (at < positional.length) {
      throw scriptError('TypeError', `${name}(): argument '${key}' given by name and position`);
    }
    out[at] = keywords[key];
  }
  return out;
}

/** The name a bare function shows in argument errors. */
export function functionName(fn: unknown): string {
  const name = typeof fn === 'function' ? fn.name : '';
  return name === '' ? 'function' : name;
}
