/** Strip names, unique over the scene, and copies of strips. */
import { deepClone } from '../../core/undo';
import type { Strip } from './types';

const NUMBERED = /\.\d{3}$/;

/** The name when free; else its base (less a ".NNN" ending) with the first free ".001", ".002"… */
export function uniqueStripName(name: string, taken: ReadonlySet<string>): string {
  if (!taken.has(name)) return name;
  const base = NUMBERED.test(name) ? name.slice(0, -4) : name;
  for (let n = 1; ; n++) {
    const candidate = `${base}.${String(n).padStart(3, '0')}`;
    if (!taken.has(candidate)) return candidate;
  }
}

/** A deep copy under a new name; byte arrays of `media` and `elements` are shared, never copied. */
export function copyStrip(strip: Strip, name: string): Strip {
  const copy = deepClone(strip);
  copy.name = name;
  return copy;
}
