/** A geometry environment made from plain tables, for node functions under test. */
import type { Document, ObjectRecord } from '../../core/document';
import { ownEntry } from '../../core/document/records';
import type { GeometryEnvironment } from '../exec/environment';
import type { GeometrySet } from '../geometry/geometry-set';
import { collectionObjectsDeep } from '../helpers/collections';
import { identityMatrix } from '../helpers/matrices';
import { matrixSignature } from '../inputs/signatures';

export interface TestEnvironmentOptions {
  doc: Document;
  ob?: ObjectRecord | null;
  frame?: number;
  render?: boolean;
  fps?: number;
  selfWorld?: ArrayLike<number>;
  /** Evaluated world matrices by object id; an object without one counts as not evaluated. */
  worlds?: ReadonlyMap<string, ArrayLike<number>>;
  geometry?: ReadonlyMap<string, GeometrySet>;
  /** Geometry versions by object id (1 when not given). */
  versions?: ReadonlyMap<string, number>;
}

export function testEnvironment(options: TestEnvironmentOptions): GeometryEnvironment {
  const { doc, worlds = new Map(), geometry = new Map(), versions = new Map() } = options;
  return {
    doc,
    ob: options.ob ?? null,
    frame: options.frame ?? 1,
    render: options.render ?? false,
    fps: options.fps ?? 24,
    selfWorld: options.selfWorld ?? identityMatrix(),
    objectGeometry: (id) => (worlds.has(id) && ownEntry(doc.objects, id) ? (geometry.get(id) ?? null) : null),
    objectWorld: (id) => worlds.get(id) ?? null,
    collectionObjects: (id) => collectionObjectsDeep(doc, id),
    objectSig: (id) => {
      const world = worlds.get(id);
      return world ? `${id}:${versions.get(id) ?? 1}:${matrixSignature(world)}` : `${id}:-`;
    },
  };
}
