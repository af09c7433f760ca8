import { userPreferences } from '../../ui/shell/preferences/store-record';
import type { OrbitMethod } from '../../ui/shell/preferences/record';

/** The live preference record is changed in place, so reading it at each orbit follows every change. */
const fromPreferences = (): unknown => userPreferences.orbit_method;

let orbitMethodSource: () => unknown = fromPreferences;

/** Replaces where the orbit method is read (tests); undefined goes back to the preferences. */
export function setOrbitMethodSource(source: (() => unknown) | undefined): void {
  orbitMethodSource = source ?? fromPreferences;
}

export function currentOrbitMethod(): OrbitMethod {
  let value: unknown;
  try {
    value = orbitMethodSource();
  } catch {
    value = undefined;
  }
  return value === 'TRACKBALL' ? 'TRACKBALL' : 'TURNTABLE';
}
