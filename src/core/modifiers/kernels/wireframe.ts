/*
 * Turns the edges of a mesh into separate box-shaped struts, reading only positions, edges and
 * vertex normals from the input. For each edge it builds a frame of three perpendicular directions
 * in shared scratch vectors, adds an end square at either end from that frame, then joins the
 * eight corners with six faces. The frame must be complete before the squares are added, because
 * the corner helper reads two of its directions from module scope.
 */
import { Vector3 } from 'three';
import type { EvaluatedMesh } from '../../mesh';
import { meshEdges } from '../../mesh';
import { CornerMeshBuilder } from '../builder';
import { readModifierNumber } from '../settings';
import type { ModifierRecord } from '../types';
import { vertexNormals } from '../vertex-normals';

const _a = new Vector3();
const _b = new Vector3();
const _u = new Vector3();
const _c = new Vector3();
const _l = new Vector3();
const _centre = new Vector3();
const SIGNS = [1, 1, -1, 1, -1, -1, 1, -1];

/** Adds the four corners of a strut's end square around `centre`. */
function addSquare(
  builder: CornerMeshBuilder,
  centre: Vector3,
  h: number,
  out: number[],
  base: number,
): void {
  for (let i = 0; i < 4; i++) {
    const s1 = SIGNS[2 * i]! * h;
    const s2 = SIGNS[2 * i + 1]! * h;
    out[base + i] = builder.addVert(
      centre.x + _l.x * s1 + _c.x * s2,
      centre.y + _l.y * s1 + _c.y * s2,
      centre.z + _l.z * s1 + _c.z * s2,
    );
  }
}

/** Replaces every edge by a square strut that runs half a thickness past both of its ends. */
export function wireframeKernel(mesh: EvaluatedMesh, modifier: ModifierRecord): EvaluatedMesh {
  // Half the thickness serves as both half-width and overhang: with thickness 0.2, an edge from x
  // = 0 to 2 spans -0.1 to 2.1.
  const h = readModifierNumber(modifier, 'thickness', 0.02) / 2;
  const edges = meshEdges(mesh);
  const builder = new CornerMeshBuilder();
  builder.reserve(8 * edges.count, 6 * edges.count);
  const N = vertexNormals(mesh);
  const p = mesh.positions;
  const ring = new Array<number>(8).fill(0);
  const face = [0, 0, 0, 0];
  for (let e = 0; e < edges.count; e++) {
    const a = edges.verts[2 * e]!;
    const b = edges.verts[2 * e + 1]!;
    _a.fromArray(p, 3 * a);
    _b.fromArray(p, 3 * b);
    _u.subVectors(_b, _a).normalize();
    _c.set(N[3 * a]! + N[3 * b]!, N[3 * a + 1]! + N[3 * b + 1]!, N[3 * a + 2]! + N[3 * b + 2]!);
    // A zero sum has no direction, and crossing with it would collapse the square to a point.
    if (_c.lengthSq() === 0) _c.set(0, 0, 1);
    else _c.normalize();
    if (Math.abs(_c.dot(_u)) > 0.99) _c.set(0, 0, 1);
    _l.crossVectors(_u, _c).normalize();
    // Crossing back removes the part of `_c` that runs along the edge, so the end squares stay
    // square to it.
    _c.crossVectors(_l, _u).normalize();
    addSquare(builder, _centre.copy(_a).addScaledVector(_u, -h), h, ring, 0);
    addSquare(builder, _centre.copy(_b).addScaledVector(_u, h), h, ring, 4);
    // Each square runs counter-clockwise about −u; the windings below make every face point out.
    for (let i = 0; i < 4; i++) {
      const j = (i + 1) % 4;
      face[0] = ring[j]!;
      face[1] = ring[i]!;
      face[2] = ring[4 + i]!;
      face[3] = ring[4 + j]!;
      builder.addFace(face);
    }
    builder.addFace([ring[0]!, ring[1]!, ring[2]!, ring[3]!]);
    builder.addFace([ring[7]!, ring[6]!, ring[5]!, ring[4]!]);
  }
  return builder.build();
}
