/**
 * The guard every writer's scene passes: nothing that is not finite reaches a file, so that a
 * document holding such values (from an old file or a script) still exports a valid one.
 */
import type { Matrix4 } from 'three';
import type { ExportMesh } from '../scene/types';

/** x − x is 0 for every finite x and NaN otherwise. */
function allFinite(data: ArrayLike<number>): boolean {
  for (let i = 0; i < data.length; i++) if (!(data[i]! - data[i]! === 0)) return false;
  return true;
}

/** The matrix, or identity in its place with a warning when it is not finite. */
export function finiteWorld(world: Matrix4, name: string, warnings: string[]): Matrix4 {
  if (allFinite(world.elements)) return world;
  warnings.push(`"${name}": its transform is not finite; identity was exported`);
  return world.identity();
}

/** A copy with each value that is not finite set to 0; the array itself when all are finite. */
function zeroed<T extends Float32Array>(data: T, changed: { any: boolean }): T {
  if (allFinite(data)) return data;
  changed.any = true;
  const out = data.slice() as T;
  for (let i = 0; i < out.length; i++) if (!(out[i]! - out[i]! === 0)) out[i] = 0;
  return out;
}

/** A copy with each normal that is not finite pointing up, as a unit vector; the array itself when clean. */
function unitNormals(data: Float32Array, changed: { any: boolean }): Float32Array {
  if (allFinite(data)) return data;
  changed.any = true;
  const out = data.slice();
  for (let i = 0; i + 2 < out.length; i += 3) {
    if (allFinite(out.subarray(i, i + 3))) continue;
    out[i] = 0;
    out[i + 1] = 0;
    out[i + 2] = 1;
  }
  return out;
}

/** Per-corner data of the kept corners, `width` values each. */
function keptCorners(data: Float32Array, width: number, corners: Uint32Array): Float32Array {
  const out = new Float32Array(corners.length * width);
  for (let c = 0; c < corners.length; c++) {
    for (let k = 0; k < width; k++) out[c * width + k] = data[corners[c]! * width + k]!;
  }
  return out;
}

/**
 * The mesh without vertices whose coordinates are not finite (their faces go with them) and with
 * every other value that is not finite written as 0, each with a warning; the mesh itself when it
 * is clean. The document's arrays are never written.
 */
export function finiteExportMesh(mesh: ExportMesh, warnings: string[]): ExportMesh {
  const vertexCount = Math.floor(mesh.positions.length / 3);
  let out = mesh;
  if (!allFinite(mesh.positions)) {
    const remap = new Int32Array(vertexCount).fill(-1);
    const positions: number[] = [];
    for (let v = 0; v < vertexCount; v++) {
      const p = mesh.positions.subarray(3 * v, 3 * v + 3);
      if (!allFinite(p)) continue;
      remap[v] = positions.length / 3;
      positions.push(p[0]!, p[1]!, p[2]!);
    }
    const kept = positions.length / 3;
    const faces: number[] = [];
    const corners: number[] = [];
    const offsets = [0];
    for (let f = 0; f + 1 < mesh.offsets.length; f++) {
      const start = mesh.offsets[f]!;
      const end = mesh.offsets[f + 1]!;
      let whole = true;
      for (let c = start; c < end && whole; c++) whole = remap[mesh.indices[c]!]! >= 0;
      if (!whole) continue;
      faces.push(f);
      for (let c = start; c < end; c++) corners.push(c);
      offsets.push(corners.length);
    }
    const cornerList = Uint32Array.from(corners);
    const perVertex = (data: Float32Array, width: number) => {
      const next = new Float32Array(kept * width);
      for (let v = 0; v < vertexCount; v++) {
        if (remap[v]! < 0) continue;
        for (let k = 0; k < width; k++) next[remap[v]! * width + k] = data[v * width + k]!;
      }
      return next;
    };
    out = {
      ...mesh,
      positions: Float32Array.from(positions),
      offsets: Uint32Array.from(offsets),
      indices: Uint32Array.from(corners, (c) => remap[mesh.indices[c]!]!),
      uvs: mesh.uvs && keptCorners(mesh.uvs, 2, cornerList),
      normals: keptCorners(mesh.normals, 3, cornerList),
      smooth: Uint8Array.from(faces, (f) => mesh.smooth[f]!),
      materialIndex: Uint16Array.from(faces, (f) => mesh.materialIndex[f]!),
      colors: mesh.colors.map((c) => ({ ...c, data: keptCorners(c.data, 4, cornerList) })),
      groups: mesh.groups && { ...mesh.groups, weights: mesh.groups.weights.map((w) => perVertex(w, 1)) },
      shapeKeys: mesh.shapeKeys.map((k) => ({ ...k, positions: perVertex(k.positions, 3) })),
    };
    const dropped = vertexCount - kept;
    warnings.push(
      `Mesh "${mesh.name}": ${dropped} ${dropped === 1 ? 'vertex' : 'vertices'} with non-finite coordinates were not exported`,
    );
  }
  const changed = { any: false };
  const clean: ExportMesh = {
    ...out,
    uvs: out.uvs && zeroed(out.uvs, changed),
    normals: unitNormals(out.normals, changed),
    colors: out.colors.map((c) => ({ ...c, data: zeroed(c.data, changed) })),
    groups: out.groups && { ...out.groups, weights: out.groups.weights.map((w) => zeroed(w, changed)) },
    shapeKeys: out.shapeKeys.map((k) => {
      if (!Number.isFinite(k.value)) changed.any = true;
      return { ...k, positions: zeroed(k.positions, changed), value: Number.isFinite(k.value) ? k.value : 0 };
    }),
  };
  if (!changed.any) return out;
  warnings.push(`Mesh "${mesh.name}": values that are not finite were exported as 0`);
  return clean;
}
