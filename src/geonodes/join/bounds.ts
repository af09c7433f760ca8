/*
 * Computes axis-aligned bounds by growing one box over a set's own components, then recursing into
 * the geometry its instances refer to. A nested box comes back in the reference's own space, and
 * its eight transformed corners grow the parent's box. An empty level yields null rather than an
 * infinite box, which lets the parent skip it.
 */
import { convertAttributeToFieldType } from '../attributes/convert';
import { lookupAttribute } from '../attributes/lookup';
import type { GeometryComponent } from '../geometry/component';
import type { GeometrySet } from '../geometry/geometry-set';
import { geoTransformPoint } from '../helpers/matrices';
import { MAX_REALIZE_LEVEL } from './realize';
import type { Bounds } from '../../core/mesh/types';

/**
 * Scratch vectors shared by all recursion levels; the nested call returns before a corner is
 * written, so levels do not overwrite each other.
 */
const _corner = new Float64Array(3);
const _moved = new Float64Array(3);

function extend(box: Bounds, x: number, y: number, z: number, r: number): void {
  if (x - r < box.min[0]) box.min[0] = x - r;
  if (y - r < box.min[1]) box.min[1] = y - r;
  if (z - r < box.min[2]) box.min[2] = z - r;
  if (x + r > box.max[0]) box.max[0] = x + r;
  if (y + r > box.max[1]) box.max[1] = y + r;
  if (z + r > box.max[2]) box.max[2] = z + r;
}

/** Whether the component had any point. */
function extendByPositions(box: Bounds, component: GeometryComponent, useRadius: boolean): boolean {
  if (component.kind === 'INSTANCES') return false;
  const p = component.positions;
  const n = component.domainSize('POINT');
  let radii: ArrayLike<number> | undefined;
  // Mesh positions count as bare points even with `useRadius`.
  if (useRadius && component.kind !== 'MESH') {
    const attr = lookupAttribute(component, 'radius', 'POINT');
    if (attr) radii = convertAttributeToFieldType(attr.data, attr.type, 'FLOAT', n);
  }
  for (let i = 0; i < n; i++) extend(box, p[3 * i]!, p[3 * i + 1]!, p[3 * i + 2]!, radii ? radii[i]! : 0);
  return n > 0;
}

function boundsAt(geometry: GeometrySet, useRadius: boolean, level: number): Bounds | null {
  // Inverted infinities make the first position set both limits.
  const box: Bounds = { min: [Infinity, Infinity, Infinity], max: [-Infinity, -Infinity, -Infinity] };
  let any = false;
  // The call stands left of `||` because short-circuiting would otherwise skip the components
  // after the first one with points.
  for (const component of geometry.components()) any = extendByPositions(box, component, useRadius) || any;
  const instances = geometry.instances;
  if (instances && level < MAX_REALIZE_LEVEL) {
    for (let i = 0; i < instances.count; i++) {
      const reference = instances.reference(i);
      if (!reference) continue;
      const inner = boundsAt(reference.geometry, useRadius, level + 1);
      if (!inner) continue;
      any = true;
      const m = instances.transforms.subarray(16 * i, 16 * i + 16);
      // Bits of `c` pick max or min per axis: 5 gives max x, min y, max z. Rotation can make any
      // corner the extreme one.
      for (let c = 0; c < 8; c++) {
        _corner[0] = c & 1 ? inner.max[0] : inner.min[0];
        _corner[1] = c & 2 ? inner.max[1] : inner.min[1];
        _corner[2] = c & 4 ? inner.max[2] : inner.min[2];
        geoTransformPoint(m, _corner, 0, _moved, 0);
        // Radius 0, since the inner box already includes the radii.
        extend(box, _moved[0]!, _moved[1]!, _moved[2]!, 0);
      }
    }
  }
  return any ? box : null;
}

/**
 * The box around every position of the set and of its instances' references (each reference's
 * box transformed corner by corner). Point and curve positions widen by their `radius` with
 * `useRadius`. Null when nothing has a position.
 */
export function geometryBounds(geometry: GeometrySet, useRadius: boolean): Bounds | null {
  return boundsAt(geometry, useRadius, 0);
}
