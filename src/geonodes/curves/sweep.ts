/** Curves swept into a mesh: a wire without a profile, else each profile carried along each curve. */
import { MESH_BUDGET } from '../../core/mesh';
import { convertAttributeToFieldType } from '../attributes/convert';
import { lookupAttribute } from '../attributes/lookup';
import type { AttributeMap } from '../geometry/attribute';
import type { CurvesComponent } from '../geometry/curves-component';
import { MeshComponent } from '../geometry/mesh-component';
import { gatherAttributes } from '../helpers/gather';
import { curveNormals, curveTangents } from '../measures/curve-frames';

/** Attributes the sweep turns into geometry instead of carrying. */
const SWEPT_AWAY: ReadonlySet<string> = new Set(['radius', 'tilt']);

export interface SweepSize {
  vertices: number;
  faces: number;
}

/** The sweep's vertex count and an upper bound of its faces, known before anything is built. */
export function sweepSize(curves: CurvesComponent, profile: CurvesComponent | null): SweepSize {
  // A missing or empty profile counts as one point, which matches the wire's one vertex per curve
  // point.
  const k = profile && profile.pointCount > 0 ? profile.pointCount : 1;
  const vertices = curves.pointCount * k;
  const profiled = profile && profile.pointCount > 0;
  // Each vertex starts at most one quad, and each curve and profile pair adds at most two caps. An
  // open curve of 3 points with a closed profile of 4 gives 12 vertices and a bound of 14, against
  // 2 × 4 + 2 = 10 real faces.
  return { vertices, faces: profiled ? vertices + 2 * curves.curveCount * profile.curveCount : 0 };
}

export function sweepFits(size: SweepSize): boolean {
  return size.vertices <= MESH_BUDGET && size.faces <= MESH_BUDGET;
}

/** Values of the curves' `POINT` attributes, each vertex taking those of its curve point. */
function carriedAttributes(curves: CurvesComponent, source: Uint32Array): AttributeMap {
  const attrs: AttributeMap = new Map();
  for (const [name, attr] of curves.attrs) if (!SWEPT_AWAY.has(name)) attrs.set(name, attr);
  // Source names the curve point behind each vertex, so its length is also the number of values in
  // each result.
  return gatherAttributes(attrs, source, (d) => d === 'POINT', source.length);
}

/**
 * Turns the curves into loose edges with no faces, keeping the point order, so vertex i is curve
 * point i.
 */
function wire(curves: CurvesComponent): MeshComponent {
  const { curveOffsets, cyclic } = curves;
  const edges: number[] = [];
  for (let c = 0; c < curves.curveCount; c++) {
    const start = curveOffsets[c]!;
    const end = curveOffsets[c + 1]!;
    for (let i = start; i + 1 < end; i++) edges.push(i, i + 1);
    // A closed curve of two points gets no closing edge, because it would repeat the edge already
    // joining them.
    if (cyclic[c] && end - start > 2) edges.push(end - 1, start);
  }
  const source = new Uint32Array(curves.pointCount);
  for (let i = 0; i < source.length; i++) source[i] = i;
  return new MeshComponent(
    curves.positions.slice(),
    new Uint32Array([0]),
    new Uint32Array(0),
    new Uint32Array(edges),
    carriedAttributes(curves, source),
    [...curves.materials],
  );
}

interface BlockCounts {
  faces: number;
  corners: number;
  edges: number;
}

/** What one curve of m points (closed or not) and one profile of k points add. */
function blockCounts(
  m: number,
  closed: boolean,
  k: number,
  profileClosed: boolean,
  caps: boolean,
  out: BlockCounts,
): void {
  // A closed run of m points has m segments, the last one leading back to the start; an open run
  // has m - 1.
  const curveSegments = closed ? m : m - 1;
  const profileSegments = profileClosed ? k : k - 1;
  // A one-point profile leaves just the curve's path as edges, and a one-point curve leaves just
  // the profile's outline. Quads need at least two points on both sides.
  if (k === 1) out.edges += curveSegments;
  else if (m === 1) out.edges += profileSegments;
  else {
    out.faces += curveSegments * profileSegments;
    out.corners += 4 * curveSegments * profileSegments;
  }
  // This condition and the segment rules above must stay the same as those in sweepCurves, since
  // the arrays are sized from these totals.
  if (caps && profileClosed && !closed && k > 2 && m > 1) {
    out.faces += 2;
    out.corners += 2 * k;
  }
}

/** Faces and loose edges written into arrays sized in advance. */
class Topology {
  /**
   * Face f owns the corners from offsets[f] up to offsets[f + 1], so there is one more offset than
   * faces and the first stays 0.
   */
  readonly offsets: Uint32Array;
  readonly corners: Uint32Array;
  readonly edges: Uint32Array;
  /**
   * Write positions: face counts finished faces, while corner and edge count array slots, so edge
   * moves by two for each line.
   */
  private face = 0;
  private corner = 0;
  private edge = 0;

  /**
   * Typed arrays cannot grow. With counts that are too small, indexed writes past the end are
   * silently dropped; with counts that are too large, zeros are left at the tail.
   */
  constructor(counts: BlockCounts) {
    this.offsets = new Uint32Array(counts.faces + 1);
    this.corners = new Uint32Array(counts.corners);
    this.edges = new Uint32Array(2 * counts.edges);
  }

  quad(a: number, b: number, c: number, d: number): void {
    const k = this.corner;
    this.corners[k] = a;
    this.corners[k + 1] = b;
    this.corners[k + 2] = c;
    this.corners[k + 3] = d;
    this.corner += 4;
    // The face index is raised before the write, so this stores where the face ends and the next
    // one begins.
    this.offsets[++this.face] = this.corner;
  }

  polygon(vertices: readonly number[]): void {
    // Unlike the indexed writes in quad, set throws a RangeError when the vertices do not fit.
    this.corners.set(vertices, this.corner);
    this.corner += vertices.length;
    this.offsets[++this.face] = this.corner;
  }

  line(a: number, b: number): void {
    this.edges[this.edge++] = a;
    this.edges[this.edge++] = b;
  }
}

/** The faces, corners and loose edges the sweep will make. */
function sweepCounts(curves: CurvesComponent, profile: CurvesComponent, caps: boolean): BlockCounts {
  const counts: BlockCounts = { faces: 0, corners: 0, edges: 0 };
  for (let c = 0; c < curves.curveCount; c++) {
    const m = curves.curveOffsets[c + 1]! - curves.curveOffsets[c]!;
    // Empty curves and profiles are passed over here just as in the sweep itself, so they add
    // nothing to the sizes.
    if (m === 0) continue;
    for (let pc = 0; pc < profile.curveCount; pc++) {
      const k = profile.curveOffsets[pc + 1]! - profile.curveOffsets[pc]!;
      if (k > 0) blockCounts(m, curves.cyclic[c] !== 0, k, profile.cyclic[pc] !== 0, caps, counts);
    }
  }
  return counts;
}

/**
 * The mesh of the curves swept along their frames: profile x follows each point's normal, y its
 * binormal (tangent × normal) and z its tangent, scaled by `scale` × the point's radius.
 */
export function sweepCurves(
  curves: CurvesComponent,
  profile: CurvesComponent | null,
  scale: ArrayLike<number>,
  fillCaps: boolean,
): MeshComponent {
  // The wire path uses neither scale nor fillCaps.
  if (!profile || profile.pointCount === 0) return wire(curves);
  const tangents = curveTangents(curves);
  const normals = curveNormals(curves, tangents);
  const radiusAttr = lookupAttribute(curves, 'radius', 'POINT');
  // A null radius means there is no such attribute, and each point then counts as radius 1.
  const radius = radiusAttr
    ? convertAttributeToFieldType(radiusAttr.data, radiusAttr.type, 'FLOAT', curves.pointCount)
    : null;
  const P = curves.positions;
  const Q = profile.positions;
  const { vertices: vertexCount } = sweepSize(curves, profile);
  const positions = new Float32Array(vertexCount * 3);
  const source = new Uint32Array(vertexCount);
  // The topology is sized by a counting pass over the same curve and profile pairs that the loops
  // below fill.
  const topology = new Topology(sweepCounts(curves, profile, fillCaps));
  let vertex = 0;
  for (let c = 0; c < curves.curveCount; c++) {
    const cStart = curves.curveOffsets[c]!;
    const m = curves.curveOffsets[c + 1]! - cStart;
    if (m === 0) continue;
    const closed = curves.cyclic[c] !== 0;
    for (let pc = 0; pc < profile.curveCount; pc++) {
      const pStart = profile.curveOffsets[pc]!;
      const k = profile.curveOffsets[pc + 1]! - pStart;
      if (k === 0) continue;
      const profileClosed = profile.cyclic[pc] !== 0;
      // Each curve and profile pair gets its own block of m × k vertices starting here; blocks
      // share no vertices.
      const base = vertex;
      for (let i = 0; i < m; i++) {
        const ci = cStart + i;
        // A scale with no entry for this point counts as 1. Scale 2 and radius 0.5 give 1, so the
        // profile keeps its size.
        const r = (scale[ci] ?? 1) * (radius ? radius[ci]! : 1);
        const tx = tangents[3 * ci]!;
        const ty = tangents[3 * ci + 1]!;
        const tz = tangents[3 * ci + 2]!;
        const nx = normals[3 * ci]!;
        const ny = normals[3 * ci + 1]!;
        const nz = normals[3 * ci + 2]!;
        // The binormal is tangent × normal. A tangent of (0, 0, 1) and a normal of (1, 0, 0) give
        // (0, 1, 0), so a flat profile is then placed without turning.
        const bx = ty * nz - tz * ny;
        const by = tz * nx - tx * nz;
        const bz = tx * ny - ty * nx;
        for (let j = 0; j < k; j++) {
          const x = Q[3 * (pStart + j)]! * r;
          const y = Q[3 * (pStart + j) + 1]! * r;
          const z = Q[3 * (pStart + j) + 2]! * r;
          positions[3 * vertex] = P[3 * ci]! + nx * x + bx * y + tx * z;
          positions[3 * vertex + 1] = P[3 * ci + 1]! + ny * x + by * y + ty * z;
          positions[3 * vertex + 2] = P[3 * ci + 2]! + nz * x + bz * y + tz * z;
          // Recording the curve point lets the attributes be gathered afterwards. The index moves
          // once per vertex, so profile point j at curve point i lands at base + i × k + j.
          source[vertex++] = ci;
        }
      }
      // The remainders wrap closed runs back to their start: with m = 3 and k = 4, at(3, 0) is
      // base again and at(1, 4) is base + 4. Open runs stop one segment earlier and never wrap.
      const at = (i: number, j: number) => base + (i % m) * k + (j % k);
      const curveSegments = closed ? m : m - 1;
      const profileSegments = profileClosed ? k : k - 1;
      if (k === 1) {
        for (let i = 0; i < curveSegments; i++) topology.line(at(i, 0), at(i + 1, 0));
      } else if (m === 1) {
        for (let j = 0; j < profileSegments; j++) topology.line(at(0, j), at(0, j + 1));
      } else {
        // Going along the profile first and then along the curve makes the quads of a
        // counter-clockwise profile face outwards.
        for (let i = 0; i < curveSegments; i++)
          for (let j = 0; j < profileSegments; j++)
            topology.quad(at(i, j), at(i, j + 1), at(i + 1, j + 1), at(i + 1, j));
      }
      if (fillCaps && profileClosed && !closed && k > 2 && m > 1) {
        const first: number[] = [];
        const last: number[] = [];
        for (let j = 0; j < k; j++) {
          // The first cap lists the profile backwards so that it faces against the tangent, while
          // the last keeps the order and faces along it. For k = 4 the first runs 3, 2, 1, 0.
          first.push(at(0, k - 1 - j));
          last.push(at(m - 1, j));
        }
        topology.polygon(first);
        topology.polygon(last);
      }
    }
  }
  // Attributes and materials come from the curves; the profile contributes just its shape.
  return new MeshComponent(
    positions,
    topology.offsets,
    topology.corners,
    topology.edges,
    carriedAttributes(curves, source),
    [...curves.materials],
  );
}
