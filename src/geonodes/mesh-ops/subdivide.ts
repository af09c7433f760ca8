/**
 * One subdivision engine for Subdivision Surface (Catmull-Clark with semi-sharp creases and an
 * optional limit step) and Subdivide Mesh (linear): each level turns a face of n corners into n
 * quads, and the derived mesh builder blends every attribute onto the new elements.
 */
import { checkMeshBudget } from '../../core/mesh';
import { DerivedMeshBuilder } from '../derived/derived-mesh-builder';
import type { MeshComponent } from '../geometry/mesh-component';
import type { GeoMeshTopology } from '../topology/mesh-topology';
import { subdivisionCounts, subdivisionLevel } from './output-counts';
import { subdividedCornerValues } from './subdivide-corners';

/**
 * 'KEEP_CORNERS' pins a vertex that has one face and exactly two boundary edges; 'ALL' smooths it
 * along the boundary like its neighbours.
 */
export type BoundarySmooth = 'KEEP_CORNERS' | 'ALL';

export interface SubdivisionOptions {
  smooth: boolean;
  /** Per topology edge, 0 … 1. */
  edgeCrease?: ArrayLike<number>;
  /** Per vertex, 0 … 1. */
  vertexCrease?: ArrayLike<number>;
  boundary: BoundarySmooth;
  /**
   * Takes effect only together with `smooth`, once, after the last level.
   */
  limit: boolean;
}

/**
 * The result of one level and the input of the next. Both sharpness arrays are indexed by the
 * elements of this `mesh`, not of the mesh it came from; undefined means nothing is sharp.
 */
export interface SubdivisionLevel {
  mesh: MeshComponent;
  edgeSharpness: Float32Array | undefined;
  vertexSharpness: Float32Array | undefined;
}

/** Crease 1 is sharpness 10 and stays sharp through every level; 0.5 is 2.5. */
export function creaseSharpness(crease: number): number {
  return crease * crease * 10;
}

/**
 * Sharpness per element, or undefined when no value is above 0. Creases come from fields, so they
 * are clamped to 0 … 1 first: squaring would make a negative crease sharp.
 */
function sharpnessOf(creases: ArrayLike<number> | undefined, count: number): Float32Array | undefined {
  if (!creases) return undefined;
  const out = new Float32Array(count);
  let any = false;
  for (let i = 0; i < count; i++) {
    // A crease array shorter than `count` reads as 0 for the rest.
    const c = creases[i] ?? 0;
    // The test `c > 0` also turns NaN into 0, which `Math.min` alone would let through.
    out[i] = creaseSharpness(c > 0 ? Math.min(c, 1) : 0);
    if (out[i]! > 0) any = true;
  }
  return any ? out : undefined;
}

/**
 * Shared output of `vertexPoint`, reused to avoid an allocation per vertex. Read it before the
 * next call overwrites it.
 */
const _x = [0, 0, 0];

/**
 * Averages the corner positions of each face into x, y, z triples at 3 * f. Sums are kept in
 * double precision.
 */
function centroids(mesh: MeshComponent): Float64Array {
  const { positions: p, faceOffsets, corners } = mesh;
  const out = new Float64Array(3 * mesh.faceCount);
  for (let f = 0; f < mesh.faceCount; f++) {
    const start = faceOffsets[f]!;
    const end = faceOffsets[f + 1]!;
    for (let c = start; c < end; c++) {
      const v = 3 * corners[c]!;
      out[3 * f]! += p[v]!;
      out[3 * f + 1]! += p[v + 1]!;
      out[3 * f + 2]! += p[v + 2]!;
    }
    // A face without corners divides by 1 and gets the origin instead of NaN.
    const n = end - start || 1;
    out[3 * f]! /= n;
    out[3 * f + 1]! /= n;
    out[3 * f + 2]! /= n;
  }
  return out;
}

/** What the edges of one vertex reach: the first two far ends of each kind and their counts. */
interface EdgeNeighbours {
  boundary: number;
  b1: number;
  b2: number;
  /** Far ends of edges between two or more faces whose sharpness is at least `sharpFrom`. */
  sharp: number;
  s1: number;
  s2: number;
  /** The summed sharpness of those edges. */
  sharpness: number;
}

/**
 * Shared result of `edgeNeighbours`, overwritten by each call, so callers must take what they need
 * at once.
 */
const _nb: EdgeNeighbours = { boundary: 0, b1: 0, b2: 0, sharp: 0, s1: 0, s2: 0, sharpness: 0 };

/** Edges with fewer than two faces are boundary edges; `sharpFrom` 0 counts any sharpness above 0. */
function edgeNeighbours(
  topo: GeoMeshTopology,
  v: number,
  edgeSharp: Float32Array | undefined,
  sharpFrom: number,
): EdgeNeighbours {
  const { edges, edgeFaceOffsets, vertEdgeOffsets, vertEdges } = topo;
  const nb = _nb;
  // Only the counters and the sum are reset. b1, b2, s1 and s2 can still hold ends from an earlier
  // vertex, so read them only as far as `boundary` and `sharp` reach.
  nb.boundary = 0;
  nb.sharp = 0;
  nb.sharpness = 0;
  for (let i = vertEdgeOffsets[v]!; i < vertEdgeOffsets[v + 1]!; i++) {
    const e = vertEdges[i]!;
    const a = edges[2 * e]!;
    const far = a === v ? edges[2 * e + 1]! : a;
    const s = edgeSharp ? edgeSharp[e]! : 0;
    // This test comes first, so a creased boundary edge counts as boundary and adds nothing to
    // `sharpness`. Loose edges, with no face, land here too.
    if (edgeFaceOffsets[e + 1]! - edgeFaceOffsets[e]! < 2) {
      if (nb.boundary === 0) nb.b1 = far;
      else if (nb.boundary === 1) nb.b2 = far;
      nb.boundary++;
    } else if (sharpFrom > 0 ? s >= sharpFrom : s > 0) {
      if (nb.sharp === 0) nb.s1 = far;
      else if (nb.sharp === 1) nb.s2 = far;
      nb.sharp++;
      nb.sharpness += s;
    }
  }
  return nb;
}

/** Fills `_x` with the new position of vertex v. */
function vertexPoint(
  mesh: MeshComponent,
  topo: GeoMeshTopology,
  options: SubdivisionOptions,
  face: Float64Array,
  edgeSharp: Float32Array | undefined,
  vertSharp: Float32Array | undefined,
  v: number,
): void {
  const p = mesh.positions;
  const px = p[3 * v]!;
  const py = p[3 * v + 1]!;
  const pz = p[3 * v + 2]!;
  // Start from the old position, so that each early return below leaves the vertex where it was.
  _x[0] = px;
  _x[1] = py;
  _x[2] = pz;
  const { edges, vertEdgeOffsets, vertEdges, vertFaceOffsets, vertFaces } = topo;
  const eStart = vertEdgeOffsets[v]!;
  const eEnd = vertEdgeOffsets[v + 1]!;
  const fStart = vertFaceOffsets[v]!;
  const fEnd = vertFaceOffsets[v + 1]!;
  const n = eEnd - eStart;
  // Linear mode, isolated vertices and vertices that touch only loose edges have nothing to smooth
  // with.
  if (!options.smooth || n === 0 || fEnd === fStart) return;
  const g = vertSharp ? vertSharp[v]! : 0;
  const {
    boundary,
    b1,
    b2,
    sharp: crease,
    s1: c1,
    s2: c2,
    sharpness: h,
  } = edgeNeighbours(topo, v, edgeSharp, 0);
  let rx = 0;
  let ry = 0;
  let rz = 0;
  // Sums the edge midpoints; dividing by n later gives their mean.
  for (let i = eStart; i < eEnd; i++) {
    const e = vertEdges[i]!;
    const a = edges[2 * e]!;
    const far = a === v ? edges[2 * e + 1]! : a;
    rx += (px + p[3 * far]!) / 2;
    ry += (py + p[3 * far + 1]!) / 2;
    rz += (pz + p[3 * far + 2]!) / 2;
  }
  if (boundary >= 2) {
    const corner = options.boundary === 'KEEP_CORNERS' && fEnd - fStart === 1 && boundary === 2;
    // Held in place: vertices where more than two boundary edges meet, kept corners, and vertices
    // of sharpness 1 or more.
    if (boundary > 2 || corner || g >= 1) return;
    // The cubic B-spline rule 1-6-1 along the boundary, which ignores interior neighbours so that
    // the outline depends on the outline alone. A vertex at (0, 0) with neighbours (1, 0) and (0,
    // 1) moves to (1/8, 1/8).
    for (let k = 0; k < 3; k++) _x[k] = (p[3 * b1 + k]! + p[3 * b2 + k]! + 6 * p[3 * v + k]!) / 8;
    return;
  }
  let fx = 0;
  let fy = 0;
  let fz = 0;
  for (let i = fStart; i < fEnd; i++) {
    const f = vertFaces[i]!;
    fx += face[3 * f]!;
    fy += face[3 * f + 1]!;
    fz += face[3 * f + 2]!;
  }
  const m = fEnd - fStart;
  // Catmull-Clark rule (F + 2R + (n − 3)P) / n, with F the mean face centroid and R the mean edge
  // midpoint. With n = 4, P at height 1 and its surroundings at 0, F is 0.25 and R is 0.5, giving
  // (0.25 + 1 + 1) / 4 = 0.5625. Faces are averaged by their own count m, which can differ from n.
  _x[0] = (fx / m + (2 * rx) / n + (n - 3) * px) / n;
  _x[1] = (fy / m + (2 * ry) / n + (n - 3) * py) / n;
  _x[2] = (fz / m + (2 * rz) / n + (n - 3) * pz) / n;
  // Two creased edges form a curve through the vertex: blend from the smooth point to the 1-6-1
  // curve point by their mean sharpness, so 0.5 and 0.25 give t = 0.375. A single creased edge
  // ends here and keeps the smooth point.
  if (crease === 2) {
    const t = Math.min(1, h / 2);
    for (let k = 0; k < 3; k++) {
      const target = (p[3 * c1 + k]! + p[3 * c2 + k]! + 6 * p[3 * v + k]!) / 8;
      _x[k]! += (target - _x[k]!) * t;
    }
  } else if (crease > 2) {
    // Three or more creased edges make a corner, pulled back to the old position by their mean
    // sharpness.
    const t = Math.min(1, h / crease);
    for (let k = 0; k < 3; k++) _x[k]! += (p[3 * v + k]! - _x[k]!) * t;
  }
  // Vertex sharpness acts last, on top of any crease result; from 1 upwards it restores the old
  // position.
  if (g > 0) {
    const t = Math.min(1, g);
    for (let k = 0; k < 3; k++) _x[k]! += (p[3 * v + k]! - _x[k]!) * t;
  }
}

/**
 * Runs one level. Vertices are added in a fixed order: V old ones, E edge points, then F face
 * points. Edge e therefore owns vertex V + e and face f owns V + E + f, and the face loop, the
 * loose edges and the child sharpness all rely on that numbering.
 */
export function geoSubdivideOnce(
  mesh: MeshComponent,
  options: SubdivisionOptions,
  edgeSharp: Float32Array | undefined,
  vertSharp: Float32Array | undefined,
): SubdivisionLevel {
  const topo = mesh.topology();
  const { edges, edgeCount: E, edgeFaceOffsets, edgeFaces, cornerEdge } = topo;
  const V = mesh.vertCount;
  const F = mesh.faceCount;
  const C = mesh.cornerCount;
  const { positions: p, faceOffsets, corners } = mesh;
  const face = centroids(mesh);
  const cornerless = withoutCornerAttributes(mesh);
  // Each old corner becomes one quad. The pairs count the blend sources: one per old vertex, two
  // per edge point and one per corner for the face points. A single quad gives 9 vertices, 4
  // faces, 16 corners and 4 + 8 + 4 = 16 pairs.
  const builder = new DerivedMeshBuilder(cornerless, {
    vertices: V + E + F,
    faces: C,
    corners: 4 * C,
    vertexPairs: V + 2 * E + C,
  });

  for (let v = 0; v < V; v++) {
    vertexPoint(mesh, topo, options, face, edgeSharp, vertSharp, v);
    builder.vert(_x[0]!, _x[1]!, _x[2]!, v);
  }
  const scratch: number[] = [];
  for (let e = 0; e < E; e++) {
    const a = edges[2 * e]!;
    const b = edges[2 * e + 1]!;
    let x = (p[3 * a]! + p[3 * b]!) / 2;
    let y = (p[3 * a + 1]! + p[3 * b + 1]!) / 2;
    let z = (p[3 * a + 2]! + p[3 * b + 2]!) / 2;
    const start = edgeFaceOffsets[e]!;
    // Only an edge between exactly two faces is smoothed; boundary, loose and many-faced edges
    // keep the midpoint.
    if (options.smooth && edgeFaceOffsets[e + 1]! - start === 2) {
      const f1 = 3 * edgeFaces[start]!;
      const f2 = 3 * edgeFaces[start + 1]!;
      // 0 gives the smooth point, 1 or more the plain midpoint, and 0.5 the point halfway between
      // them.
      const t = Math.min(1, edgeSharp ? edgeSharp[e]! : 0);
      // 2 * x is the sum of both ends, so this is the mean of two end vertices and two face
      // centroids.
      const dx = (2 * x + face[f1]! + face[f2]!) / 4;
      const dy = (2 * y + face[f1 + 1]! + face[f2 + 1]!) / 4;
      const dz = (2 * z + face[f1 + 2]! + face[f2 + 2]!) / 4;
      x = dx + (x - dx) * t;
      y = dy + (y - dy) * t;
      z = dz + (z - dz) * t;
    }
    const point = builder.vertBetween(x, y, z, a, b);
    // Both halves inherit the values of edge e. The new edges that run to face points are given no
    // source.
    builder.setEdgeSource(a, point, e);
    builder.setEdgeSource(point, b, e);
  }
  for (let f = 0; f < F; f++) {
    const start = faceOffsets[f]!;
    const n = faceOffsets[f + 1]! - start;
    // `scratch` holds vertex and weight pairs and is resized when the corner count changes, so no
    // pairs of a larger face remain at its end.
    if (scratch.length !== 2 * n) scratch.length = 2 * n;
    for (let k = 0; k < n; k++) {
      scratch[2 * k] = corners[start + k]!;
      // Equal weights match the centroid, so attributes blend the same way as the position.
      scratch[2 * k + 1] = 1 / n;
    }
    builder.vert(face[3 * f]!, face[3 * f + 1]!, face[3 * f + 2]!, scratch);
  }

  // Corner values come from `subdividedCornerValues` rather than from the builder's tables.
  for (let f = 0; f < F; f++) {
    const start = faceOffsets[f]!;
    const end = faceOffsets[f + 1]!;
    const facePoint = V + E + f;
    for (let c = start; c < end; c++) {
      // The first corner wraps round to the last one. Each quad runs corner, next edge point, face
      // point, previous edge point, which keeps the winding of the old face.
      const cPrev = c > start ? c - 1 : end - 1;
      builder.corner(corners[c]!, -1);
      builder.corner(V + cornerEdge[c]!, -1);
      builder.corner(facePoint, -1);
      builder.corner(V + cornerEdge[cPrev]!, -1);
      builder.endFace(f);
    }
  }
  for (let e = 0; e < E; e++) {
    // Edges with faces already appear as sides of the quads; loose ones must be added as two
    // explicit halves.
    if (edgeFaceOffsets[e + 1]! > edgeFaceOffsets[e]!) continue;
    builder.edge(edges[2 * e]!, V + e);
    builder.edge(V + e, edges[2 * e + 1]!);
  }
  const built = builder.build();
  const out = cornerless === mesh ? built : withCornerAttributes(built, mesh);
  return {
    mesh: out,
    edgeSharpness: edgeSharp && childEdgeSharpness(out, edgeSharp, V, E),
    vertexSharpness: vertSharp && childVertexSharpness(out.vertCount, vertSharp, V),
  };
}

/** The mesh with every attribute but its corner ones, which the builder then neither records nor blends. */
function withoutCornerAttributes(mesh: MeshComponent): MeshComponent {
  let any = false;
  for (const attr of mesh.attrs.values()) if (attr.domain === 'CORNER') any = true;
  if (!any) return mesh;
  // Delete from a copy, because `withCornerAttributes` still reads the corner values from the
  // source mesh.
  const view = mesh.copy();
  for (const [name, attr] of mesh.attrs) if (attr.domain === 'CORNER') view.attrs.delete(name);
  return view;
}

/** Adds the source's corner attributes to one level's result, keeping the source's attribute order. */
function withCornerAttributes(out: MeshComponent, source: MeshComponent): MeshComponent {
  // Keep the built attributes aside before clearing: the map is refilled in source order, and a
  // Map iterates in insertion order.
  const built = new Map(out.attrs);
  out.attrs.clear();
  for (const [name, attr] of source.attrs) {
    if (attr.domain === 'CORNER') {
      const data = subdividedCornerValues(source, attr.data, attr.type);
      out.attrs.set(name, { domain: 'CORNER', type: attr.type, data });
    } else {
      const kept = built.get(name);
      if (kept) out.attrs.set(name, kept);
    }
  }
  return out;
}

/** Halves of an old edge (an old vertex to an edge point) keep its sharpness less one. */
function childEdgeSharpness(mesh: MeshComponent, sharp: Float32Array, V: number, E: number): Float32Array {
  // The new mesh numbers its edges afresh, so an old edge is recognised by its end vertices.
  const { edges, edgeCount } = mesh.topology();
  const out = new Float32Array(edgeCount);
  for (let e = 0; e < edgeCount; e++) {
    const lo = Math.min(edges[2 * e]!, edges[2 * e + 1]!);
    const hi = Math.max(edges[2 * e]!, edges[2 * e + 1]!);
    // With V = 4 and E = 4, edge 1–6 is half of old edge 6 − 4 = 2, while edge 6–8 leads to a face
    // point and stays 0. Sharpness 2.5 falls to 1.5, 0.5 and then 0 over three levels.
    if (lo < V && hi >= V && hi < V + E) out[e] = Math.max(0, sharp[hi - V]! - 1);
  }
  return out;
}

/**
 * Old vertices keep their index and lose one unit of sharpness; edge and face points start at 0.
 */
function childVertexSharpness(count: number, sharp: Float32Array, V: number): Float32Array {
  const out = new Float32Array(count);
  for (let v = 0; v < V; v++) out[v] = Math.max(0, sharp[v]! - 1);
  return out;
}

/** Final positions moved onto the limit surface; vertices without a rule keep theirs. */
export function limitPositions(
  mesh: MeshComponent,
  options: SubdivisionOptions,
  edgeSharp: Float32Array | undefined,
  vertSharp: Float32Array | undefined,
): Float32Array {
  const p = mesh.positions;
  // Results go to a copy while reads stay on `p`, so no vertex sees a neighbour that has already
  // moved.
  const out = p.slice();
  const topo = mesh.topology();
  const { edges, vertEdgeOffsets, vertEdges, vertFaceOffsets, vertFaces, vertCorners } = topo;
  const { faceOffsets, corners } = mesh;
  for (let v = 0; v < mesh.vertCount; v++) {
    const eStart = vertEdgeOffsets[v]!;
    const eEnd = vertEdgeOffsets[v + 1]!;
    const fStart = vertFaceOffsets[v]!;
    const fEnd = vertFaceOffsets[v + 1]!;
    if (eEnd === eStart || fEnd === fStart || (vertSharp && vertSharp[v]! >= 1)) continue;
    // Here an edge counts as sharp from 1 upwards; weaker creases are treated as smooth.
    const { boundary, b1, b2, sharp, s1, s2 } = edgeNeighbours(topo, v, edgeSharp, 1);
    // Boundary edges take precedence over sharp ones when choosing the curve.
    const curve = boundary > 0 ? boundary : sharp;
    if (curve > 2) continue;
    if (boundary === 2 && options.boundary === 'KEEP_CORNERS' && fEnd - fStart === 1) continue;
    if (curve === 2) {
      const c1 = 3 * (boundary > 0 ? b1 : s1);
      const c2 = 3 * (boundary > 0 ? b2 : s2);
      // Limit of the cubic B-spline curve, weights 1-4-1 over 6: a vertex at height 0 between two
      // neighbours at height 3 ends at 1.
      for (let k = 0; k < 3; k++) out[3 * v + k] = (p[c1 + k]! + 4 * p[3 * v + k]! + p[c2 + k]!) / 6;
      continue;
    }
    if (curve === 1) continue;
    // The rule below needs quads all round. Meshes from `geoSubdivideOnce` have no other faces,
    // but a direct caller may pass some.
    let quads = true;
    for (let i = fStart; i < fEnd && quads; i++) {
      const f = vertFaces[i]!;
      quads = faceOffsets[f + 1]! - faceOffsets[f]! === 4;
    }
    if (!quads) continue;
    const n = eEnd - eStart;
    let ex = 0;
    let ey = 0;
    let ez = 0;
    for (let i = eStart; i < eEnd; i++) {
      const e = vertEdges[i]!;
      const a = edges[2 * e]!;
      const far = 3 * (a === v ? edges[2 * e + 1]! : a);
      ex += p[far]!;
      ey += p[far + 1]!;
      ez += p[far + 2]!;
    }
    let dx = 0;
    let dy = 0;
    let dz = 0;
    for (let i = fStart; i < fEnd; i++) {
      const c = vertCorners[i]!;
      const start = faceOffsets[vertFaces[i]!]!;
      // `vertCorners` runs parallel to `vertFaces`. Two steps round the quad reach the diagonal
      // vertex: local corner 3 gives (3 + 2) % 4 = 1.
      const opposite = 3 * corners[start + ((c - start + 2) % 4)]!;
      dx += p[opposite]!;
      dy += p[opposite + 1]!;
      dz += p[opposite + 2]!;
    }
    // The weights n² for the vertex, 4 per edge neighbour and 1 per diagonal add up to n(n + 5)
    // when n faces meet n edges. For n = 4 that is 16 + 16 + 4 = 36.
    const w = n * (n + 5);
    out[3 * v] = (n * n * p[3 * v]! + 4 * ex + dx) / w;
    out[3 * v + 1] = (n * n * p[3 * v + 1]! + 4 * ey + dy) / w;
    out[3 * v + 2] = (n * n * p[3 * v + 2]! + 4 * ez + dz) / w;
  }
  return out;
}

/** The subdivided mesh, or the mesh itself at level 0 or without faces. */
export function subdivideMesh(
  mesh: MeshComponent,
  level: number,
  options: SubdivisionOptions,
): MeshComponent {
  const levels = subdivisionLevel(level);
  // Callers can compare the result with their input by identity to see that nothing changed.
  if (levels === 0 || mesh.faceCount === 0) return mesh;
  // The final size is checked before the first level is built.
  const counts = subdivisionCounts(mesh, levels);
  checkMeshBudget(counts.vertices, counts.faces);
  // Creases are converted once, for the input mesh; later levels use the sharpness handed on by
  // the level before, since the option arrays do not fit the new elements.
  let edgeSharp = sharpnessOf(options.edgeCrease, mesh.edgeCount);
  let vertSharp = sharpnessOf(options.vertexCrease, mesh.vertCount);
  let current = mesh;
  for (let i = 0; i < levels; i++) {
    const next = geoSubdivideOnce(current, options, edgeSharp, vertSharp);
    current = next.mesh;
    edgeSharp = next.edgeSharpness;
    vertSharp = next.vertexSharpness;
  }
  // The limit step runs once at the end with the sharpness left over. Its positions are no longer
  // control points, so subdividing them further would smooth twice.
  if (options.smooth && options.limit)
    return current.withPositions(limitPositions(current, options, edgeSharp, vertSharp));
  return current;
}
