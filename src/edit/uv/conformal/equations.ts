/**
 * The least-squares conformal equations of one chart: node numbering, the disk test, the two
 * pinned nodes and two rows a triangle (the real and imaginary parts of the conformality
 * condition), stored matrix-free as short rows of (free coordinate, coefficient).
 */
import type { MeshArrays } from '../../../core/mesh';
import { faceTriangles } from '../area';
import type { Chart } from './charts';
import { CONNECT_MESSAGE, DEGENERATE_MESSAGE, DISK_MESSAGE, ZERO_EXTENT_MESSAGE } from './messages';

/**
 * A chart's linear system as the solver reads it, with the tables that lead back to nodes and
 * corners. For an unpinned node n, the solution entry freeOf[2n] is its u and freeOf[2n + 1] its
 * v.
 */
export interface ChartEquations {
  /** Node of each chart corner, numbered by first appearance. */
  nodeOfCorner: Int32Array;
  nodeCount: number;
  /** Mesh vertex of each node. */
  vertexOfNode: Int32Array;
  /** First pinned node, at (0, 0). */
  m: number;
  /** Second pinned node, at (g, 0). */
  h: number;
  /**
   * The 3D distance between the two pinned nodes, which sets the scale of the UV map.
   */
  g: number;
  /** Free coordinate of each node coordinate (u at 2n, v at 2n + 1), −1 when pinned. */
  freeOf: Int32Array;
  freeCount: number;
  /** Row r holds entries rowStart[r] … rowStart[r + 1] − 1. */
  rowStart: Int32Array;
  col: Int32Array;
  coef: Float64Array;
  /**
   * The pinned coordinates' share of each row, moved to the right-hand side.
   */
  rhs: Float64Array;
  /** Three chart-corner positions (indices into `chart.corners`) a triangle. */
  triangles: Int32Array;
}

/**
 * Turns corner classes into consecutive node numbers: classes 7, 7, 3, 7 give nodes 0, 0, 1, 0.
 * Corners are joined only at a common mesh vertex, so the first corner of a class supplies the
 * vertex for its node.
 */
function numberNodes(chart: Chart, indices: Uint32Array) {
  const nodeOfCorner = new Int32Array(chart.corners.length);
  const ids = new Map<number, number>();
  const vertex: number[] = [];
  chart.classes.forEach((cls, i) => {
    let node = ids.get(cls);
    if (node === undefined) {
      node = ids.size;
      ids.set(cls, node);
      vertex.push(indices[chart.corners[i]!]!);
    }
    nodeOfCorner[i] = node;
  });
  return { nodeOfCorner, nodeCount: ids.size, vertexOfNode: Int32Array.from(vertex) };
}

/** The chart's node-pair edges in order of appearance, with how often each is used. */
function chartEdges(chart: Chart, offsets: Uint32Array, nodeOfCorner: Int32Array, nodeCount: number) {
  const uses = new Map<number, number>();
  const order: [number, number][] = [];
  let i = 0;
  for (const f of chart.faces) {
    const n = offsets[f + 1]! - offsets[f]!;
    for (let k = 0; k < n; k++) {
      const a = nodeOfCorner[i + k]!;
      const b = nodeOfCorner[i + ((k + 1) % n)]!;
      // The smaller node comes first, so both directions share a key: with 10 nodes, 3–7 and 7–3
      // both give 37.
      const key = a < b ? a * nodeCount + b : b * nodeCount + a;
      const count = uses.get(key);
      if (count === undefined) {
        uses.set(key, 1);
        order.push([a, b]);
      } else uses.set(key, count + 1);
    }
    // chart.corners lists the corners face by face, so this offset must advance by each face's
    // corner count to stay aligned.
    i += n;
  }
  // An edge used exactly once has a face on one side only and so lies on the boundary.
  const boundary = order.filter(([a, b]) => uses.get(a < b ? a * nodeCount + b : b * nodeCount + a) === 1);
  return { edgeCount: order.length, boundary };
}

/** Checks that the chart opens into a disk; returns its first boundary node and boundary nodes. */
function checkDisk(chart: Chart, offsets: Uint32Array, nodeOfCorner: Int32Array, nodeCount: number) {
  const { edgeCount, boundary } = chartEdges(chart, offsets, nodeOfCorner, nodeCount);
  const around = new Map<number, number[]>();
  for (const [a, b] of boundary) {
    for (const [p, q] of [
      [a, b],
      [b, a],
    ] as const) {
      const list = around.get(p);
      if (list) list.push(q);
      else around.set(p, [q]);
    }
  }
  // Nodes minus edges plus faces is 1 for a disk. Two triangles sharing an edge give 4 − 5 + 2 =
  // 1; a closed tetrahedron gives 4 − 6 + 4 = 2.
  const euler = nodeCount - edgeCount + chart.faces.length;
  // Each boundary node needs exactly two boundary neighbours; more would mean the outline touches
  // itself there.
  if (boundary.length === 0 || euler !== 1 || [...around.values()].some((l) => l.length !== 2))
    throw new Error(DISK_MESSAGE);
  const first = boundary[0]![0];
  const reached = new Set([first]);
  const stack = [first];
  while (stack.length > 0) {
    for (const q of around.get(stack.pop()!)!) {
      if (reached.has(q)) continue;
      reached.add(q);
      stack.push(q);
    }
  }
  // The walk covers one connected loop, so boundary nodes left unreached belong to another.
  if (reached.size !== around.size) throw new Error(CONNECT_MESSAGE);
  return { first, boundaryNodes: [...around.keys()].sort((a, b) => a - b) };
}

function distance(pos: ArrayLike<number>, a: number, b: number): number {
  return Math.hypot(
    pos[3 * a]! - pos[3 * b]!,
    pos[3 * a + 1]! - pos[3 * b + 1]!,
    pos[3 * a + 2]! - pos[3 * b + 2]!,
  );
}

/** Builds the chart's equations; throws with the chart's fault when it cannot be mapped. */
export function chartEquations(arrays: MeshArrays, chart: Chart): ChartEquations {
  const { positions, offsets, indices } = arrays;
  const { nodeOfCorner, nodeCount, vertexOfNode } = numberNodes(chart, indices);
  const { first: m, boundaryNodes } = checkDisk(chart, offsets, nodeOfCorner, nodeCount);
  let h = m;
  let g = 0;
  // Picks the boundary node farthest from m in a straight line. The nodes come in ascending order
  // and the comparison is strict, so a tie goes to the lowest number.
  for (const node of boundaryNodes) {
    const d = distance(positions, vertexOfNode[m]!, vertexOfNode[node]!);
    if (d > g) {
      g = d;
      h = node;
    }
  }
  // Pins at practically the same point would leave the map without a usable scale.
  if (!(g >= 1e-10)) throw new Error(ZERO_EXTENT_MESSAGE);
  const freeOf = new Int32Array(2 * nodeCount);
  let freeCount = 0;
  for (let i = 0; i < 2 * nodeCount; i++) {
    const node = i >> 1;
    // Fixing two nodes removes the freedom to move, turn and scale the map, leaving 2 · nodeCount
    // − 4 unknowns. With four nodes, m = 0 and h = 2, freeOf is −1, −1, 0, 1, −1, −1, 2, 3.
    freeOf[i] = node === m || node === h ? -1 : freeCount++;
  }
  const pinned = (i: number) => (i >> 1 === h && (i & 1) === 0 ? g : 0);

  const triangles: number[] = [];
  let i = 0;
  const loop: number[] = [];
  for (const f of chart.faces) {
    const start = offsets[f]!;
    const n = offsets[f + 1]! - start;
    loop.length = 0;
    for (let k = 0; k < n; k++) loop.push(indices[start + k]!);
    // The triangles come back as corner numbers within the face; adding i makes them positions in
    // chart.corners.
    for (const t of faceTriangles(positions, loop)) triangles.push(i + t);
    i += n;
  }
  const triCount = triangles.length / 3;
  const rowStart = new Int32Array(2 * triCount + 1);
  // Room for the most entries possible: two rows a triangle, three nodes a row, two coordinates a
  // node. Zero and pinned terms are not stored, so the arrays are trimmed on return.
  const col = new Int32Array(12 * triCount);
  const coef = new Float64Array(12 * triCount);
  const rhs = new Float64Array(2 * triCount);
  let entry = 0;
  const G = [0, 0, 0];
  const Y = [0, 0, 0];
  const nodes = [0, 0, 0];
  for (let t = 0; t < triCount; t++) {
    for (let k = 0; k < 3; k++) nodes[k] = nodeOfCorner[triangles[3 * t + k]!]!;
    const p0 = 3 * vertexOfNode[nodes[0]!]!;
    const p1 = 3 * vertexOfNode[nodes[1]!]!;
    const p2 = 3 * vertexOfNode[nodes[2]!]!;
    const cx = positions[p1]! - positions[p0]!;
    const cy = positions[p1 + 1]! - positions[p0 + 1]!;
    const cz = positions[p1 + 2]! - positions[p0 + 2]!;
    const lx = positions[p2]! - positions[p0]!;
    const ly = positions[p2 + 1]! - positions[p0 + 1]!;
    const lz = positions[p2 + 2]! - positions[p0 + 2]!;
    const a = Math.hypot(cx, cy, cz);
    const d = Math.hypot(cy * lz - cz * ly, cz * lx - cx * lz, cx * ly - cy * lx);
    // The negated tests also reject NaN, and both values are divisors below.
    if (!(a >= 1e-12) || !(d >= 1e-12)) throw new Error(DEGENERATE_MESSAGE);
    // Lays the triangle flat with corners at (0, 0), (a, 0) and (f, e), where d = a · e is twice
    // its area.
    const f = (cx * lx + cy * ly + cz * lz) / a;
    const e = d / a;
    // With this weight a triangle's squared residuals measure its conformality error multiplied by
    // its area, up to a constant factor.
    const w = 1 / Math.sqrt(d);
    G[0] = -e;
    G[1] = e;
    G[2] = 0;
    // G and Y each sum to zero over the corners, so shifting the whole map changes no row. For
    // corners (0, 0), (1, 0), (0, 1), G is −1, 1, 0 and Y is −1, 0, 1; using those corners as UVs
    // makes both rows zero.
    Y[0] = f - a;
    Y[1] = -f;
    Y[2] = a;
    for (let r = 0; r < 2; r++) {
      const row = 2 * t + r;
      rowStart[row] = entry;
      let b = 0;
      for (let k = 0; k < 3; k++) {
        const cu = r === 0 ? w * G[k]! : w * Y[k]!;
        const cv = r === 0 ? -w * Y[k]! : w * G[k]!;
        for (let j = 0; j < 2; j++) {
          const value = j === 0 ? cu : cv;
          if (value === 0) continue;
          const index = 2 * nodes[k]! + j;
          const free = freeOf[index]!;
          // A pinned coordinate is known, so its term changes sides and sign instead of taking a
          // column.
          if (free < 0) b -= value * pinned(index);
          else {
            col[entry] = free;
            coef[entry] = value;
            entry++;
          }
        }
      }
      rhs[row] = b;
    }
  }
  // Closes the last row, whose end is read from the following entry.
  rowStart[2 * triCount] = entry;
  return {
    nodeOfCorner,
    nodeCount,
    vertexOfNode,
    m,
    h,
    g,
    freeOf,
    freeCount,
    rowStart,
    col: col.subarray(0, entry),
    coef: coef.subarray(0, entry),
    rhs,
    triangles: Int32Array.from(triangles),
  };
}
