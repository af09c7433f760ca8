/**
 * Meshes: the primitives of one glTF mesh merged into one interchange mesh, vertices one primitive
 * after another, with normals, UVs, vertex colours, skin weights and morph targets.
 */
import type { WarningList } from '../helpers/warnings';
import type { InterchangeMesh } from '../scene/types';
import type { AccessorReader } from './accessors';
import type { MeshBudget } from './budget';
import { type JsonRecord, gltfOwn, ownList, ownRecord, ownString } from './json';
import { gltfErrors } from './messages';
import { isLooseMode, TRIANGLES, triangleCount, writeTriangleCorners } from './primitives';
import { readSkinWeights } from './skin-weights';

/** A corner whose index names no vertex of its primitive: the builder drops it. */
const NO_VERTEX = 0xffffffff;

export interface MeshContext {
  accessors: AccessorReader;
  budget: MeshBudget;
  warnings: WarningList;
  /** Joint indices at or beyond this name no joint of any skin. */
  jointLimit: number;
}

interface Primitive {
  attributes: JsonRecord;
  vertices: number;
  /** Index accessor, or −1 for the implicit 0 … vertices − 1. */
  indices: number;
  indexCount: number;
  mode: number;
  material: number;
  targets: readonly unknown[];
}

function readPrimitive(raw: unknown, accessors: AccessorReader): Primitive | null {
  if (gltfOwn(ownRecord(raw, 'extensions'), 'KHR_draco_mesh_compression') !== undefined) {
    throw new Error(gltfErrors.draco);
  }
  const attributes = ownRecord(raw, 'attributes') ?? {};
  const position = gltfOwn(attributes, 'POSITION');
  if (position === undefined) return null;
  const vertices = accessors.count(position as number);
  const indexRef = gltfOwn(raw, 'indices');
  const indices = indexRef === undefined ? -1 : (indexRef as number);
  const mode = gltfOwn(raw, 'mode') ?? TRIANGLES;
  const material = gltfOwn(raw, 'material');
  return {
    attributes,
    vertices,
    indices,
    indexCount: indices < 0 ? vertices : accessors.count(indices),
    mode: typeof mode === 'number' ? mode : -1,
    material: typeof material === 'number' && Number.isInteger(material) && material >= 0 ? material : -1,
    targets: ownList(raw, 'targets'),
  };
}

/** Decoded values of one attribute with the number of components per element. */
interface Elements {
  values: Float32Array;
  width: number;
}

const NONE: Elements = { values: new Float32Array(0), width: 1 };

/**
 * Copies `count` elements into `dst` (width `width`) from element `at`; components the source
 * lacks take `fill`, and so do elements past its end. `flipV` turns glTF's v into 1 − v.
 */
function copyElements(
  dst: Float32Array,
  at: number,
  width: number,
  src: Elements,
  count: number,
  fill: readonly number[],
  flipV = false,
): void {
  const { values, width: sw } = src;
  const available = Math.min(count, Math.floor(values.length / sw));
  if (sw === width && available === count && !flipV) {
    // The common case: the accessor is the attribute as kept, one block copy.
    dst.set(values.length === count * width ? values : values.subarray(0, count * width), at * width);
    return;
  }
  for (let e = 0; e < count; e++) {
    const o = (at + e) * width;
    for (let r = 0; r < width; r++) {
      const v = e < available && r < sw ? values[e * sw + r]! : fill[r]!;
      dst[o + r] = flipV && r === 1 ? 1 - v : v;
    }
  }
}

function attribute(p: Primitive, name: string, accessors: AccessorReader): Elements {
  const ref = gltfOwn(p.attributes, name);
  if (ref === undefined) return NONE;
  // Only read from here on, so the file's own bytes do when they lie as decoding would leave them.
  const values =
    (accessors.inPlace(ref as number, false) as Float32Array | null) ?? accessors.read(ref as number);
  return { values, width: accessors.width(ref as number) };
}

export function readGltfMesh(mesh: unknown, index: number, ctx: MeshContext): InterchangeMesh {
  const { accessors, budget } = ctx;
  const name = ownString(mesh, 'name') ?? `Mesh_${index}`;
  const primitives: Primitive[] = [];
  for (const raw of ownList(mesh, 'primitives')) {
    const p = readPrimitive(raw, accessors);
    if (p) primitives.push(p);
  }
  let vertexCount = 0;
  let faceCount = 0;
  let targets = 0;
  for (const p of primitives) {
    vertexCount += p.vertices;
    faceCount += triangleCount(p.mode, p.indexCount);
    targets = Math.max(targets, p.targets.length);
  }
  budget.checkMesh(index, vertexCount, faceCount);
  budget.take(index, 3 * vertexCount * targets);

  const has = (attr: string) => primitives.some((p) => gltfOwn(p.attributes, attr) !== undefined);
  const positions = new Float32Array(vertexCount * 3);
  // A lone primitive's normals and UVs that cover its vertices are spread onto the corners
  // straight from the accessor, without a copy per vertex first.
  const lone = primitives.length === 1 ? primitives[0]! : null;
  const direct = (name: string, width: number): Float32Array | null => {
    if (!lone) return null;
    const ref = gltfOwn(lone.attributes, name) as number;
    const values = (accessors.inPlace(ref, false) as Float32Array | null) ?? accessors.read(ref);
    return accessors.width(ref) === width && values.length >= lone.vertices * width ? values : null;
  };
  const directNormals = has('NORMAL') ? direct('NORMAL', 3) : null;
  const directUvs = has('TEXCOORD_0') ? direct('TEXCOORD_0', 2) : null;
  const normals = has('NORMAL') && !directNormals ? new Float32Array(vertexCount * 3) : null;
  const uvs = has('TEXCOORD_0') && !directUvs ? new Float32Array(vertexCount * 2) : null;
  const colors = has('COLOR_0') ? new Float32Array(vertexCount * 4) : null;
  const indices = new Uint32Array(faceCount * 3);
  const materialIndex = new Uint16Array(faceCount);
  const slots: number[] = [];
  let looseEdges = 0;

  let base = 0;
  let corner = 0;
  /** Whether some corner names no vertex, which the spreading onto corners must then look for. */
  let dropped = false;
  /** Whether the corners are the index list as the file gives it, not yet checked against the vertices. */
  let unchecked = false;
  for (const p of primitives) {
    const n = p.vertices;
    copyElements(positions, base, 3, attribute(p, 'POSITION', accessors), n, [0, 0, 0]);
    if (normals) copyElements(normals, base, 3, attribute(p, 'NORMAL', accessors), n, [0, 0, 0]);
    if (uvs) copyElements(uvs, base, 2, attribute(p, 'TEXCOORD_0', accessors), n, [0, 1], true);
    if (colors) copyElements(colors, base, 4, attribute(p, 'COLOR_0', accessors), n, [1, 1, 1, 1]);

    let slot = slots.indexOf(p.material);
    if (slot < 0) slot = slots.push(p.material) - 1;
    if (isLooseMode(p.mode)) looseEdges += p.indexCount;
    const triangles = triangleCount(p.mode, p.indexCount);
    if (triangles > 0) {
      const list =
        p.indices >= 0
          ? ((accessors.inPlace(p.indices, true) as Uint32Array | null) ?? accessors.readIntegers(p.indices))
          : null;
      const end = corner + triangles * 3;
      // The spreading of a lone primitive's normals and UVs reads every corner's vertex anyway,
      // and checks it on the way.
      const checkedLater = lone !== null && directNormals !== null && directUvs !== null;
      if (list && p.mode === TRIANGLES && base === 0 && (checkedLater || allBelow(list, end - corner, n))) {
        // Every corner names a vertex of the first primitive: the index list is the corners.
        indices.set(list.length === end - corner ? list : list.subarray(0, end - corner), corner);
        unchecked = checkedLater;
      } else if (list && p.mode === TRIANGLES) {
        // Triangle corners are the index list in order.
        for (let c = corner, k = 0; c < end; c++, k++) {
          const v = list[k]!;
          if (v < n) indices[c] = base + v;
          else {
            indices[c] = NO_VERTEX;
            dropped = true;
          }
        }
      } else {
        writeTriangleCorners(p.mode, p.indexCount, indices, corner);
        for (let c = corner; c < end; c++) {
          const v = list ? list[indices[c]!]! : indices[c]!;
          if (v < n) indices[c] = base + v;
          else {
            indices[c] = NO_VERTEX;
            dropped = true;
          }
        }
      }
      // A new array holds slot 0 already.
      if (slot !== 0) materialIndex.fill(slot, corner / 3, end / 3);
      corner = end;
    }
    base += n;
  }

  const out: InterchangeMesh = {
    name,
    positions,
    indices,
    faceSizes: new Uint8Array(faceCount).fill(3),
    materialIndex,
    materials: slots,
  };
  const spread =
    directNormals && directUvs && !dropped
      ? normalsAndUvsPerCorner(directNormals, directUvs, indices, vertexCount)
      : null;
  if (spread) {
    [out.normals, out.uvs] = spread;
  } else {
    if (unchecked) dropped = dropMissing(indices, vertexCount);
    if (directNormals) out.normals = perCorner(directNormals, indices, 3, dropped);
    else if (normals) out.normals = perCorner(normals, indices, 3, dropped);
    if (directUvs) out.uvs = perCorner(directUvs, indices, 2, dropped, true);
    else if (uvs) out.uvs = perCorner(uvs, indices, 2, dropped);
  }
  if (colors) out.colors = [{ name: 'Color', domain: 'POINT', data: colors }];
  if (looseEdges > 0) out.looseEdges = looseEdges;
  const groups = readSkinWeights(primitives, vertexCount, index, name, ctx);
  if (groups) out.groups = groups;
  if (targets > 0) out.shapeKeys = readMorphTargets(mesh, primitives, positions, targets, accessors);
  return out;
}

/** Whether each of the first `count` values names one of `n` vertices. */
function allBelow(list: Uint32Array, count: number, n: number): boolean {
  // As signed words, so that the loop compares 32-bit integers: a value past 2^31 reads negative.
  const signed = new Int32Array(list.buffer, list.byteOffset, count);
  let most = -1;
  let least = 0;
  for (let k = 0; k < count; k++) {
    const v = signed[k]!;
    if (v > most) most = v;
    if (v < least) least = v;
  }
  return least >= 0 && most < n;
}

/**
 * Per-corner values copied from each corner's vertex; zeros for a corner without one. Every
 * corner names a vertex unless `dropped`: then one plain loop a width does it.
 */
function perCorner(
  values: Float32Array,
  indices: Uint32Array,
  width: number,
  dropped: boolean,
  flipV = false,
): Float32Array {
  const out = new Float32Array(indices.length * width);
  const corners = indices.length;
  if (flipV) {
    // glTF's v is 1 − v here; `values` covers every vertex a corner names.
    for (let c = 0, o = 0; c < corners; c++, o += 2) {
      const i = indices[c]!;
      if (i === NO_VERTEX) continue;
      out[o] = values[2 * i]!;
      out[o + 1] = 1 - values[2 * i + 1]!;
    }
    return out;
  }
  if (!dropped && width === 3) {
    for (let c = 0, o = 0; c < corners; c++, o += 3) {
      const v = 3 * indices[c]!;
      out[o] = values[v]!;
      out[o + 1] = values[v + 1]!;
      out[o + 2] = values[v + 2]!;
    }
    return out;
  }
  if (!dropped && width === 2) {
    for (let c = 0, o = 0; c < corners; c++, o += 2) {
      const v = 2 * indices[c]!;
      out[o] = values[v]!;
      out[o + 1] = values[v + 1]!;
    }
    return out;
  }
  const vertices = values.length / width;
  for (let c = 0; c < indices.length; c++) {
    const v = indices[c]!;
    if (v >= vertices) continue;
    for (let r = 0; r < width; r++) out[c * width + r] = values[v * width + r]!;
  }
  return out;
}

/** Every corner naming none of `n` vertices made `NO_VERTEX`; whether there was one. */
function dropMissing(indices: Uint32Array, n: number): boolean {
  let any = false;
  for (let c = 0; c < indices.length; c++) {
    if (indices[c]! < n) continue;
    indices[c] = NO_VERTEX;
    any = true;
  }
  return any;
}

/**
 * Normals and UVs (v turned into 1 − v) on the corners in one loop, each corner's vertex read once,
 * as `perCorner` spreads each when every corner names one of `vertices`; null when one does not.
 */
function normalsAndUvsPerCorner(
  normals: Float32Array,
  uvs: Float32Array,
  indices: Uint32Array,
  vertices: number,
): [Float32Array, Float32Array] | null {
  const corners = indices.length;
  const n = new Float32Array(corners * 3);
  const t = new Float32Array(corners * 2);
  // Copied as words where nothing is computed: no conversion through doubles and back.
  const from = new Int32Array(normals.buffer, normals.byteOffset, normals.length);
  const to = new Int32Array(n.buffer);
  const uFrom = new Int32Array(uvs.buffer, uvs.byteOffset, uvs.length);
  const uTo = new Int32Array(t.buffer);
  for (let c = 0; c < corners; c++) {
    const i = indices[c]!;
    if (i >= vertices) return null;
    to[3 * c] = from[3 * i]!;
    to[3 * c + 1] = from[3 * i + 1]!;
    to[3 * c + 2] = from[3 * i + 2]!;
    uTo[2 * c] = uFrom[2 * i]!;
    t[2 * c + 1] = 1 - uvs[2 * i + 1]!;
  }
  return [n, t];
}

function readMorphTargets(
  mesh: unknown,
  primitives: readonly Primitive[],
  positions: Float32Array,
  targets: number,
  accessors: AccessorReader,
): { name: string; positions: Float32Array }[] {
  const names = ownList(ownRecord(mesh, 'extras'), 'targetNames');
  const keys: { name: string; positions: Float32Array }[] = [];
  for (let t = 0; t < targets; t++) {
    const key = positions.slice();
    let base = 0;
    for (const p of primitives) {
      const ref = gltfOwn(p.targets[t], 'POSITION');
      if (ref !== undefined) {
        const values = accessors.read(ref as number);
        const width = accessors.width(ref as number);
        const available = Math.min(p.vertices, Math.floor(values.length / width));
        for (let v = 0; v < available; v++) {
          for (let r = 0; r < Math.min(3, width); r++) {
            const k = (base + v) * 3 + r;
            key[k] = key[k]! + values[v * width + r]!;
          }
        }
      }
      base += p.vertices;
    }
    const name = names[t];
    keys.push({ name: typeof name === 'string' && name !== '' ? name : `Key ${t + 1}`, positions: key });
  }
  return keys;
}
