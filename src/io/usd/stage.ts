/** The composed stage: one spec map and the accessors the prim readers use. */
import type { UsdFields, UsdSpec, UsdSpecs } from './layer-types';
import { ownField } from '../../core/document/records';

export class UsdStage {
  constructor(readonly specs: UsdSpecs) {}

  spec(path: string): UsdSpec | undefined {
    return this.specs.get(path);
  }

  /** Fields of the prim itself (N absent) or of its property N. */
  fields(prim: string, name?: string): UsdFields | undefined {
    return this.specs.get(name === undefined ? prim : `${prim}.${name}`)?.fields;
  }

  /** The `default`, else the first time-sample value, else the fallback. */
  value<T = unknown>(prim: string, name: string, fallback?: T): unknown | T {
    const f = this.fields(prim, name);
    if (!f) return fallback;
    const d = f.default;
    if (d !== undefined && d !== null) return d;
    const values = ownField(f.timeSamples, 'values');
    if (Array.isArray(values) && values.length > 0) return values[0];
    return fallback;
  }

  /** A number value, else the fallback. */
  number(prim: string, name: string, fallback: number): number {
    const v = this.value(prim, name);
    const n =
      typeof v === 'number'
        ? v
        : Array.isArray(v) || ArrayBuffer.isView(v)
          ? Number((v as ArrayLike<number>)[0])
          : Number.NaN;
    return Number.isFinite(n) ? n : fallback;
  }

  /** A text value (tokens, strings, asset paths), else the fallback. */
  text(prim: string, name: string, fallback = ''): string {
    const v = this.value(prim, name);
    return typeof v === 'string' ? v : fallback;
  }

  /** A list of numbers, else the fallback. */
  numbers(prim: string, name: string, fallback: number[] | null = null): number[] | null {
    const v = this.value(prim, name);
    if (Array.isArray(v) || ArrayBuffer.isView(v)) {
      const out = Array.from(v as ArrayLike<unknown>, Number);
      if (out.every((x) => Number.isFinite(x))) return out;
    }
    if (typeof v === 'number' && Number.isFinite(v)) return [v];
    return fallback;
  }

  targets(prim: string, name: string): string[] {
    const t = this.fields(prim, name)?.targetPaths;
    return Array.isArray(t) ? t.filter((p): p is string => typeof p === 'string') : [];
  }

  connections(prim: string, name: string): string[] {
    const t = this.fields(prim, name)?.connectionPaths;
    return Array.isArray(t) ? t.filter((p): p is string => typeof p === 'string') : [];
  }

  type(prim: string): string {
    const t = this.fields(prim)?.typeName;
    return typeof t === 'string' ? t : '';
  }

  children(prim: string): string[] {
    const names = this.fields(prim)?.primChildren;
    if (!Array.isArray(names)) return [];
    const out: string[] = [];
    for (const n of names) {
      const path = prim === '/' ? `/${n}` : `${prim}/${n}`;
      if (this.specs.has(path)) out.push(path);
    }
    return out;
  }

  /** The prim's property names, as listed. */
  properties(prim: string): string[] {
    const p = this.fields(prim)?.properties;
    return Array.isArray(p) ? p.filter((n): n is string => typeof n === 'string') : [];
  }

  isPrim(path: string): boolean {
    return this.specs.get(path)?.specType === 6;
  }
}
