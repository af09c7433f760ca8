/**
 * The Subdivision Surface kernel against a minimal typed-array Catmull-Clark written here, which
 * makes the same positions, quads and corner UVs on the same 10,000-quad grid and nothing more.
 * Each figure is the kernel's time over the minimal loop's at that level.
 */
import { gridMesh, type MeshArrays } from '../src/core/mesh';
import { subdivide } from '../src/core/modifiers/kernels/subsurf';
import { type Benchmark, timePerCall } from './harness';

interface Quads {
  positions: Float32Array;
  offsets: Uint32Array;
  indices: Uint32Array;
  uvs: Float32Array;
}

/** One Catmull-Clark level: open edges stay midpoints, open vertices follow their two open edges. */
function minimalLevel(mesh: Quads): Quads {
  const { positions: p, offsets, indices, uvs } = mesh;
  const V = p.length / 3;
  const F = offsets.length - 1;
  const C = indices.length;

  // An open-addressed hash table of edges. Its capacity is a power of two, so that the mask can
  // stand for a modulo, and at least twice the corner count. There are at most C edges, so it is
  // never more than half full and a probe for a new edge always reaches an empty slot. For 40,000
  // corners it has 131,072 slots.
  let capacity = 16;
  while (capacity < 2 * C) capacity <<= 1;
  const mask = capacity - 1;
  const slots = new Int32Array(capacity).fill(-1);
  // Each corner adds at most one edge, so C entries are enough whatever the mesh; only the first E
  // are used.
  const edgeA = new Uint32Array(C);
  const edgeB = new Uint32Array(C);
  const edgeUses = new Uint32Array(C);
  const edgeFace0 = new Uint32Array(C);
  const edgeFace1 = new Uint32Array(C);
  const cornerEdge = new Uint32Array(C);
  let E = 0;
  for (let f = 0; f < F; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    for (let c = start; c < end; c++) {
      const v0 = indices[c]!;
      const v1 = indices[c + 1 < end ? c + 1 : start]!;
      // The ends are ordered so that two faces walking the same edge in opposite directions find
      // one entry.
      const a = Math.min(v0, v1);
      const b = Math.max(v0, v1);
      // Math.imul wraps to 32 bits and may give a negative hash; the mask clears the sign, so the
      // slot is a valid index.
      let slot = (Math.imul(a, 0x9e3779b1) ^ Math.imul(b, 0x85ebca77)) & mask;
      let e = slots[slot]!;
      while (e >= 0 && (edgeA[e] !== a || edgeB[e] !== b)) {
        slot = (slot + 1) & mask;
        e = slots[slot]!;
      }
      if (e < 0) {
        e = E++;
        slots[slot] = e;
        edgeA[e] = a;
        edgeB[e] = b;
      }
      // Only the first two faces of an edge are kept. A third still raises the count, so the edge
      // no longer counts as closed below.
      if (edgeUses[e] === 0) edgeFace0[e] = f;
      else if (edgeUses[e] === 1) edgeFace1[e] = f;
      edgeUses[e]!++;
      cornerEdge[c] = e;
    }
  }

  // The new vertices lie in three runs: the old vertices from 0, the edge points from V and the
  // face points from V + E. The face indices written at the end rely on this order.
  const out = new Float32Array(3 * (V + E + F));
  // Sums are held in doubles; only the stored positions are rounded to 32 bits.
  const face = new Float64Array(3 * F);
  const around = new Float64Array(3 * V);
  const cornersAt = new Uint32Array(V);
  for (let f = 0; f < F; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    let x = 0;
    let y = 0;
    let z = 0;
    for (let c = start; c < end; c++) {
      const v = 3 * indices[c]!;
      x += p[v]!;
      y += p[v + 1]!;
      z += p[v + 2]!;
    }
    const n = end - start;
    x /= n;
    y /= n;
    z /= n;
    face[3 * f] = x;
    face[3 * f + 1] = y;
    face[3 * f + 2] = z;
    const o = 3 * (V + E + f);
    out[o] = x;
    out[o + 1] = y;
    out[o + 2] = z;
    for (let c = start; c < end; c++) {
      const v = indices[c]!;
      cornersAt[v]!++;
      around[3 * v]! += x;
      around[3 * v + 1]! += y;
      around[3 * v + 2]! += z;
    }
  }

  // The valence counts edges, while cornersAt counts faces. On an open border the two differ, so
  // each average needs its own divisor.
  const valence = new Uint32Array(V);
  const mid = new Float64Array(3 * V);
  const openCount = new Uint32Array(V);
  const openSum = new Float64Array(3 * V);
  for (let e = 0; e < E; e++) {
    const a = edgeA[e]!;
    const b = edgeB[e]!;
    // An edge used once or more than twice is treated as open, which also keeps edgeFace1 from
    // being read where no second face was stored.
    const open = edgeUses[e] !== 2;
    valence[a]!++;
    valence[b]!++;
    if (open) {
      openCount[a]!++;
      openCount[b]!++;
    }
    for (let k = 0; k < 3; k++) {
      const pa = p[3 * a + k]!;
      const pb = p[3 * b + k]!;
      // A closed edge's point is the mean of its two ends and its two face points, so the face
      // points must be complete before this loop.
      out[3 * (V + e) + k] = open
        ? (pa + pb) / 2
        : (pa + pb + face[3 * edgeFace0[e]! + k]! + face[3 * edgeFace1[e]! + k]!) / 4;
      mid[3 * a + k]! += (pa + pb) / 2;
      mid[3 * b + k]! += (pa + pb) / 2;
      if (open) {
        openSum[3 * a + k]! += pb;
        openSum[3 * b + k]! += pa;
      }
    }
  }
  for (let v = 0; v < V; v++) {
    const n = valence[v]!;
    const open = openCount[v]!;
    for (let k = 0; k < 3; k++) {
      const pv = p[3 * v + k]!;
      // A vertex without edges stays put, which also avoids a division by zero, as does one with
      // more than two open edges. With exactly two, it takes 1/8 of each open neighbour and 6/8 of
      // itself: at 0 between -1 and 3 it moves to 0.25. Otherwise the mean face point, twice the
      // mean edge midpoint and n - 3 times the old position are added and divided by n.
      if (n === 0 || open > 2) out[3 * v + k] = pv;
      else if (open === 2) out[3 * v + k] = (openSum[3 * v + k]! + 6 * pv) / 8;
      else
        out[3 * v + k] = (around[3 * v + k]! / cornersAt[v]! + (2 * mid[3 * v + k]!) / n + (n - 3) * pv) / n;
    }
  }

  // Each corner becomes one quad, so there are C faces with 4C indices and 8C UV numbers. The
  // first offset stays at its initial 0.
  const outOffsets = new Uint32Array(C + 1);
  const outIndices = new Uint32Array(4 * C);
  const outUvs = new Float32Array(8 * C);
  for (let f = 0; f < F; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    let mu = 0;
    let mv = 0;
    for (let c = start; c < end; c++) {
      mu += uvs[2 * c]!;
      mv += uvs[2 * c + 1]!;
    }
    mu /= end - start;
    mv /= end - start;
    for (let c = start; c < end; c++) {
      const prev = c > start ? c - 1 : end - 1;
      const next = c + 1 < end ? c + 1 : start;
      const o = 4 * c;
      // The quad runs from the old vertex to the point of the edge ahead, the face point and the
      // point of the edge behind, which keeps the face's winding. The UVs below follow the same
      // order.
      outIndices[o] = indices[c]!;
      outIndices[o + 1] = V + cornerEdge[c]!;
      outIndices[o + 2] = V + E + f;
      outIndices[o + 3] = V + cornerEdge[prev]!;
      outOffsets[c + 1] = o + 4;
      const u = uvs[2 * c]!;
      const w = uvs[2 * c + 1]!;
      const t = 2 * o;
      outUvs[t] = u;
      outUvs[t + 1] = w;
      outUvs[t + 2] = (u + uvs[2 * next]!) / 2;
      outUvs[t + 3] = (w + uvs[2 * next + 1]!) / 2;
      outUvs[t + 4] = mu;
      outUvs[t + 5] = mv;
      outUvs[t + 6] = (u + uvs[2 * prev]!) / 2;
      outUvs[t + 7] = (w + uvs[2 * prev + 1]!) / 2;
    }
  }
  return { positions: out, offsets: outOffsets, indices: outIndices, uvs: outUvs };
}

/**
 * Each level feeds the next and writes only to new arrays, so the caller's grid is unchanged and
 * can be timed repeatedly. Level 0 would return the input itself.
 */
function minimal(mesh: MeshArrays, levels: number): Quads {
  let out: Quads = mesh;
  for (let level = 0; level < levels; level++) out = minimalLevel(out);
  return out;
}

function ratio(level: number): Benchmark {
  return {
    name: `subdivision surface level ${level} on a 10,000-quad grid, kernel time over a minimal Catmull-Clark`,
    run: () => {
      const grid = gridMesh(100, 100);
      let kernelFaces = 0;
      let minimalFaces = 0;
      const kernel = timePerCall(() => {
        kernelFaces = subdivide(grid, level, false, true).offsets.length - 1;
      }, 1000);
      const plain = timePerCall(() => {
        minimalFaces = minimal(grid, level).offsets.length - 1;
      }, 1000);
      // Each level multiplies the 10,000 quads by four, so level 3 should give 640,000 on both
      // sides. Differing counts throw, since the ratio would then compare unequal work.
      if (kernelFaces !== minimalFaces) throw new Error('the two loops made different meshes');
      return {
        value: kernel / plain,
        unit: `× (${kernel.toFixed(1)} ms against ${plain.toFixed(1)} ms, ${kernelFaces.toLocaleString('en-US')} faces out)`,
      };
    },
  };
}

export const benchmarks: Benchmark[] = [ratio(1), ratio(2), ratio(3)];
