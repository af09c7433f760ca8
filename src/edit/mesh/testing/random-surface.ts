/**
 * Random manifold surfaces for property tests of the kernels that cut and rebuild faces: a
 * primitive, closed or open, its vertices nudged off their planes, then loop cuts and insets.
 */
import fc from 'fast-check';
import {
  cubeMesh,
  cylinderMesh,
  gridMesh,
  icoSphereMesh,
  type MeshArrays,
  uvSphereMesh,
} from '../../../core/mesh';
import { edgeKey } from '../edge-key';
import type { EditMesh } from '../edit-mesh';
import { insetFaces } from '../inset/inset-faces';
import { loopCut } from '../loopcut/loop-cut';
import { editMeshOf } from './mesh-fixtures';

export type SurfaceBase =
  | { kind: 'cube'; size: number }
  | { kind: 'cylinder'; vertices: number; fill: 'NGON' | 'TRIFAN' | 'NOTHING' }
  | { kind: 'grid'; x: number; y: number }
  | { kind: 'sphere'; segments: number; rings: number }
  | { kind: 'ico'; subdivisions: number };

export type SurfaceStep =
  | { op: 'loopcut'; edge: number; cuts: number; slide: number }
  | { op: 'inset'; face: number; grow: boolean; thickness: number; individual: boolean };

export interface SurfaceCase {
  base: SurfaceBase;
  /** How far each vertex is nudged, as a share of the shortest edge. */
  jitter: number;
  seed: number;
  steps: SurfaceStep[];
}

const base: fc.Arbitrary<SurfaceBase> = fc.oneof(
  fc.record({ kind: fc.constant('cube' as const), size: fc.double({ min: 0.5, max: 3, noNaN: true }) }),
  fc.record({
    kind: fc.constant('cylinder' as const),
    vertices: fc.integer({ min: 3, max: 12 }),
    fill: fc.constantFrom('NGON' as const, 'TRIFAN' as const, 'NOTHING' as const),
  }),
  fc.record({
    kind: fc.constant('grid' as const),
    x: fc.integer({ min: 1, max: 4 }),
    y: fc.integer({ min: 1, max: 4 }),
  }),
  fc.record({
    kind: fc.constant('sphere' as const),
    segments: fc.integer({ min: 3, max: 8 }),
    rings: fc.integer({ min: 3, max: 6 }),
  }),
  fc.record({ kind: fc.constant('ico' as const), subdivisions: fc.integer({ min: 1, max: 2 }) }),
);

const step: fc.Arbitrary<SurfaceStep> = fc.oneof(
  fc.record({
    op: fc.constant('loopcut' as const),
    edge: fc.nat(),
    cuts: fc.integer({ min: 1, max: 3 }),
    slide: fc.double({ min: -0.5, max: 0.5, noNaN: true }),
  }),
  fc.record({
    op: fc.constant('inset' as const),
    face: fc.nat(),
    grow: fc.boolean(),
    thickness: fc.double({ min: 0.05, max: 0.2, noNaN: true }),
    individual: fc.boolean(),
  }),
);

export const randomSurface: fc.Arbitrary<SurfaceCase> = fc.record({
  base,
  jitter: fc.constantFrom(0, 0, 0.05, 0.15),
  seed: fc.nat(),
  steps: fc.array(step, { maxLength: 2 }),
});

function arraysOfBase(b: SurfaceBase): MeshArrays {
  switch (b.kind) {
    case 'cube':
      return cubeMesh(b.size);
    case 'cylinder':
      return cylinderMesh(b.vertices, 1, 2, b.fill);
    case 'grid':
      return gridMesh(b.x, b.y, 2);
    case 'sphere':
      return uvSphereMesh(b.segments, b.rings, 1);
    case 'ico':
      return icoSphereMesh(b.subdivisions, 1);
  }
}

/** The length of the shortest edge of the faces. */
export function shortestEdge(em: EditMesh): number {
  let best = Number.POSITIVE_INFINITY;
  for (const face of em.faces) {
    const n = face.verts.length;
    for (let k = 0; k < n; k++) {
      const a = em.p(face.verts[k]!);
      const b = em.p(face.verts[(k + 1) % n]!);
      best = Math.min(best, Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]));
    }
  }
  return best;
}

/** A small deterministic stream of numbers in [0, 1) from the seed. */
function stream(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The case's surface as an edit mesh, nothing selected but what the last step left selected: a
 * loop cut its new loops, an inset its inner faces.
 */
export function buildSurface(c: SurfaceCase): EditMesh {
  const em = editMeshOf(arraysOfBase(c.base));
  if (c.jitter > 0) {
    const next = stream(c.seed);
    const amount = c.jitter * shortestEdge(em);
    for (let v = 0; v < em.vcount; v++) {
      const p = em.p(v);
      em.setP(v, [
        p[0] + amount * (next() - 0.5),
        p[1] + amount * (next() - 0.5),
        p[2] + amount * (next() - 0.5),
      ]);
    }
  }
  for (const s of c.steps) {
    if (s.op === 'loopcut') {
      const edges = em.edges();
      const [a, b] = edges[s.edge % edges.length]!;
      loopCut(em, a, b, s.cuts, s.slide);
    } else {
      // One face, or the face and those across its edges: a region joined along edges, as the
      // inset asks of its regions.
      const picked = em.faces[s.face % em.faces.length]!;
      const region = [picked];
      if (s.grow) {
        const n = picked.verts.length;
        const sides = new Set(picked.verts.map((v, k) => edgeKey(v, picked.verts[(k + 1) % n]!)));
        for (const face of em.faces) {
          const m = face.verts.length;
          if (face.verts.some((v, k) => sides.has(edgeKey(v, face.verts[(k + 1) % m]!)))) region.push(face);
        }
      }
      em.sel.fill(0);
      for (const face of region) for (const v of face.verts) em.sel[v] = 1;
      insetFaces(em, s.thickness * shortestEdge(em), 0, s.individual, false);
    }
  }
  return em;
}
