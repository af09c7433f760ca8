/** Instance keys of geometry sets: `g` and a number given on first sight and kept for the set. */
import type { GeometrySet } from '../geometry/geometry-set';
import type { GeometryReference } from '../geometry/instances-component';

const keys = new WeakMap<GeometrySet, string>();
let next = 1;

export function geometryKey(geometry: GeometrySet): string {
  let key = keys.get(geometry);
  if (key === undefined) {
    key = `g${next++}`;
    keys.set(geometry, key);
  }
  return key;
}

export function geometryInstanceReference(geometry: GeometrySet): GeometryReference {
  return { type: 'GEOMETRY', geometry, key: geometryKey(geometry) };
}
