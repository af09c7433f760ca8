/** A node's extras as an object's custom properties: plain data only, own keys only. */

const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype']);
const MAX_DEPTH = 32;

function copyPlain(value: unknown, depth: number): unknown {
  if (value === null || typeof value !== 'object') {
    return typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint'
      ? undefined
      : value;
  }
  if (depth >= MAX_DEPTH) return undefined;
  if (ArrayBuffer.isView(value))
    return value instanceof DataView ? undefined : Array.from(value as unknown as ArrayLike<number>);
  if (Array.isArray(value)) return value.map((v) => copyPlain(v, depth + 1) ?? null);
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    if (FORBIDDEN.has(key)) continue;
    const v = copyPlain((value as Record<string, unknown>)[key], depth + 1);
    if (v !== undefined) out[key] = v;
  }
  return out;
}

/** Copies each own entry of the extras into the custom record, skipping prototype-reaching keys. */
export function copyExtras(extras: Record<string, unknown>, custom: Record<string, unknown>): void {
  for (const key of Object.keys(extras)) {
    if (FORBIDDEN.has(key)) continue;
    const v = copyPlain(extras[key], 1);
    if (v !== undefined) custom[key] = v;
  }
}
