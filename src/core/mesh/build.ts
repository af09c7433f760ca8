import { faceNormal } from './face';
import { checkMeshBudget, MESH_BUDGET_MESSAGE } from './limits';
import type { FaceSpec, MeshArrays } from './types';

/** A mesh with no vertices and no faces. */
export function emptyMesh(): MeshArrays {
  return {
    positions: new Float32Array(0),
    offsets: new Uint32Array([0]),
    indices: new Uint32Array(0),
    uvs: new Float32Array(0),
    normals: new Float32Array(0),
  };
}

/**
 * Packs a list of faces into mesh arrays. The input is checked, because importers hand it
 * straight from files: a face needs at least three corners, each a whole vertex index below
 * the vertex count, and the mesh must fit the budget; otherwise this throws and builds nothing.
 */
export function meshFromFaces(positions: ArrayLike<number>, faces: readonly FaceSpec[]): MeshArrays {
  if (positions.length % 3 !== 0) throw new Error(MESH_BUDGET_MESSAGE);
  const vertexCount = positions.length / 3;
  const faceTotal = faces.length;
  checkMeshBudget(vertexCount, faceTotal);

  let corners = 0;
  let hasSeams = false;
  let hasSharp = false;
  let hasCreases = false;
  for (const face of faces) {
    const verts = face.verts;
    if (verts == null || typeof verts.length !== 'number' || verts.length < 3)
      throw new Error(MESH_BUDGET_MESSAGE);
    for (const v of verts) {
      if (!Number.isInteger(v) || v < 0 || v >= vertexCount) throw new Error(MESH_BUDGET_MESSAGE);
    }
    corners += verts.length;
    if (face.seams) hasSeams = true;
    if (face.sharp) hasSharp = true;
    if (face.creases) hasCreases = true;
  }

  const pos = Float32Array.from(positions);
  const offsets = new Uint32Array(faceTotal + 1);
  const indices = new Uint32Array(corners);
  const uvs = new Float32Array(2 * corners);
  const normals = new Float32Array(3 * corners);
  const smooth = new Uint8Array(faceTotal);
  const material_index = new Uint16Array(faceTotal);
  const seams = hasSeams ? new Uint32Array(corners) : undefined;
  const sharp = hasSharp ? new Uint32Array(corners) : undefined;
  const creases = hasCreases ? new Float32Array(corners) : undefined;

  const n: [number, number, number] = [0, 0, 0];
  let c = 0;
  for (let f = 0; f < faceTotal; f++) {
    const face = faces[f]!;
    const verts = face.verts;
    offsets[f] = c;
    faceNormal(pos, verts, n);
    const faceUvs = face.uvs;
    for (let k = 0; k < verts.length; k++, c++) {
      indices[c] = verts[k]!;
      if (faceUvs) {
        uvs[2 * c] = faceUvs[2 * k] ?? 0;
        uvs[2 * c + 1] = faceUvs[2 * k + 1] ?? 0;
      }
      normals[3 * c] = n[0];
      normals[3 * c + 1] = n[1];
      normals[3 * c + 2] = n[2];
      if (seams && face.seams) seams[c] = face.seams[k] ?? 0;
      if (sharp && face.sharp) sharp[c] = face.sharp[k] ?? 0;
      if (creases && face.creases) creases[c] = face.creases[k] ?? 0;
    }
    smooth[f] = face.smooth === true ? 1 : 0;
    material_index[f] = materialSlot(face.material);
  }
  offsets[faceTotal] = corners;

  const mesh: MeshArrays = { positions: pos, offsets, indices, uvs, normals, smooth, material_index };
  if (seams) mesh.seams = seams;
  if (sharp) mesh.sharp = sharp;
  if (creases) mesh.creases = creases;
  return mesh;
}

/** Material indices are 16-bit: anything else would wrap to an unrelated slot, so it reads as 0. */
function materialSlot(material: number | undefined): number {
  return typeof material === 'number' && Number.isInteger(material) && material >= 0 && material <= 0xffff
    ? material
    : 0;
}

/** Unpacks mesh arrays into editable faces; `meshFromFaces` of the result rebuilds an equal mesh. */
export function meshToFaces(mesh: MeshArrays): FaceSpec[] {
  const { offsets, indices, uvs, smooth, material_index, seams, sharp, creases } = mesh;
  const faceTotal = Math.max(0, offsets.length - 1);
  const faces: FaceSpec[] = new Array(faceTotal);
  for (let f = 0; f < faceTotal; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    const face: FaceSpec = {
      verts: Array.from(indices.subarray(start, end)),
      uvs: uvs ? Array.from(uvs.subarray(2 * start, 2 * end)) : [],
      smooth: (smooth?.[f] ?? 0) !== 0,
      material: material_index?.[f] ?? 0,
    };
    if (seams) face.seams = Array.from(seams.subarray(start, end));
    if (sharp) face.sharp = Array.from(sharp.subarray(start, end));
    if (creases) face.creases = Array.from(creases.subarray(start, end));
    faces[f] = face;
  }
  return faces;
}
