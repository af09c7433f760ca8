/**
 * Built stroke geometry, keyed by the identities of a drawing's arrays, the slot styles and the
 * radius offset. Stored drawing arrays are never written in place, so a changed drawing always
 * has a new key; playback, selection and camera moves find their geometry here.
 */
import type { BufferGeometry } from 'three';
import { identityNumber } from '../../core/depgraph';
import type { Drawing } from '../data/types';
import { repairDrawing } from '../drawing/repair';
import { buildStrokeMesh } from '../geometry/build-stroke-mesh';
import type { MaterialStyle } from '../geometry/material-style';
import { strokeMeshGeometry } from '../geometry/stroke-geometry';

export interface StrokeGeometryEntry {
  geometry: BufferGeometry;
  /** Order numbers the geometry uses, from 0. */
  orderCount: number;
  /** Generation of the last use. */
  lastUsed: number;
}

/** The arrays that shape the geometry; selection is not among them. */
const DRAWING_ARRAYS: readonly (keyof Drawing)[] = [
  'position',
  'radius',
  'opacity',
  'vertex_color',
  'offsets',
  'cyclic',
  'material_index',
  'start_cap',
  'end_cap',
  'fill_color',
  'fill_opacity',
  'fill_id',
];

/** Below this many entries nothing is evicted. */
const EVICTION_FLOOR = 64;
/** Entries unused for more generations than this are evicted. */
const EVICTION_AGE = 2;

export const strokeGeometryCache = new Map<string, StrokeGeometryEntry>();
let generation = 0;
let builds = 0;

const styleKeys = new WeakMap<readonly (MaterialStyle | null)[], string>();

function stylesKey(styles: readonly (MaterialStyle | null)[]): string {
  let key = styleKeys.get(styles);
  if (key !== undefined) return key;
  key = styles
    .map((s) =>
      s
        ? `${s.stroke ? 1 : 0}${s.fill ? 1 : 0}${s.mode}/${s.alignment ?? ''}/${s.color.join(',')}/${s.fillColor.join(',')}`
        : '-',
    )
    .join(';');
  styleKeys.set(styles, key);
  return key;
}

export function strokeGeometryKey(
  drawing: Drawing,
  styles: readonly (MaterialStyle | null)[],
  radiusOffset: number,
): string {
  let arrays = '';
  for (const name of DRAWING_ARRAYS) arrays += `${identityNumber(drawing[name])},`;
  return `${arrays}|${stylesKey(styles)}|${radiusOffset}`;
}

/** The cache entry of a drawing under the styles, built on a miss; marked used in this generation. */
export function cachedStrokeGeometry(
  drawing: Drawing,
  styles: readonly (MaterialStyle | null)[],
  radiusOffset: number,
): StrokeGeometryEntry {
  repairDrawing(drawing);
  const key = strokeGeometryKey(drawing, styles, radiusOffset);
  let entry = strokeGeometryCache.get(key);
  if (!entry) {
    const streams = buildStrokeMesh(drawing, styles, 0, radiusOffset);
    builds++;
    entry = { geometry: strokeMeshGeometry(streams), orderCount: streams.orderEnd, lastUsed: generation };
    strokeGeometryCache.set(key, entry);
  }
  entry.lastUsed = generation;
  return entry;
}

export function strokeGeometryGeneration(): number {
  return generation;
}

export function advanceStrokeGeometryGeneration(): void {
  generation++;
}

/** Frees the geometry of entries unused for more than two generations, once the cache is large. */
export function evictStrokeGeometry(): void {
  if (strokeGeometryCache.size < EVICTION_FLOOR) return;
  for (const [key, entry] of strokeGeometryCache) {
    if (generation - entry.lastUsed <= EVICTION_AGE) continue;
    entry.geometry.dispose();
    strokeGeometryCache.delete(key);
  }
}

/** How many geometries have been built since start-up. */
export function strokeGeometryBuildCount(): number {
  return builds;
}
