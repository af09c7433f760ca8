/*
 * Turns a stored mesh data-block, whose arrays may be absent, short or malformed, into the plain
 * lists an edit mesh works on. Topology is checked before the edit mesh is written to, so a
 * refused mesh throws and leaves it as it was. Attributes are then read leniently, with a default
 * in place of a missing value. Faces are rebuilt from flat corner arrays: two neighbouring offsets
 * bound a face, and one corner number addresses its indices, uvs, edge flags, creases and colours.
 */
import type { ColorAttributeRecord, MeshData } from '../../core/document';
import { MESH_BUDGET, MESH_BUDGET_MESSAGE } from '../../core/mesh';
import type { EditFace } from './edit-face';
import type { EditMesh } from './edit-mesh';

type Numbers = ArrayLike<number> | undefined;

export function numbersOf(value: unknown): Numbers {
  return ArrayBuffer.isView(value) || Array.isArray(value) ? (value as ArrayLike<number>) : undefined;
}

/**
 * NaN and non-numbers take the fallback; an infinity is a number and is kept.
 */
function numberOr(v: unknown, fallback: number): number {
  return typeof v === 'number' && !Number.isNaN(v) ? v : fallback;
}

/** A list of exactly `length` numbers from the source; stored data that is short reads as `fill`. */
function sized(source: Numbers, length: number, fill: number): number[] {
  const out: number[] = new Array(length);
  for (let i = 0; i < length; i++) out[i] = numberOr(source?.[i], fill);
  return out;
}

function flags(source: Numbers, length: number): number[] {
  const out: number[] = new Array(length);
  for (let i = 0; i < length; i++) out[i] = source?.[i] ? 1 : 0;
  return out;
}

/** The mesh's colour attribute records, in order, without any entry that is not a record. */
export function colorLayers(mesh: MeshData): ColorAttributeRecord[] {
  const list = Array.isArray(mesh.color_attributes) ? mesh.color_attributes : [];
  return list.filter((a) => a != null && typeof a === 'object');
}

/**
 * Fills the edit mesh from the data-block's arrays. Every per-vertex list is sized to the vertex
 * count whatever the stored array's length, so the lists always line up with `pos`.
 */
export function readEditMesh(mesh: MeshData, em: EditMesh): EditMesh {
  const positions = numbersOf(mesh.positions);
  // An incomplete last triple is dropped: 10 numbers give 3 vertices.
  const vcount = Math.floor((positions?.length ?? 0) / 3);
  // This has to come before the reads below, because `readFaces` allocates by the difference
  // between offsets, and an end of 4,000,000,000 would set the size of its arrays.
  checkTopology(mesh, vcount);
  em.pos = sized(positions, 3 * vcount, 0);
  em.sel = flags(numbersOf(mesh.select_vert), vcount);
  em.hide = flags(numbersOf(mesh.hide_vert), vcount);
  em.weights = (Array.isArray(mesh.weights) ? mesh.weights : []).map((w) => sized(numbersOf(w), vcount, 0));
  em.keys = (Array.isArray(mesh.shape_keys) ? mesh.shape_keys : []).map((key) => {
    const data = numbersOf(key?.data);
    const out = em.pos.slice();
    // A coordinate the key lacks falls back to the base position and not to 0, so a short key
    // leaves the remaining vertices undeformed.
    for (let i = 0; i < out.length; i++) out[i] = numberOr(data?.[i], out[i]!);
    return out;
  });
  const layers = colorLayers(mesh);
  em.pcolors = layers.filter((a) => a.domain === 'POINT').map((a) => sized(numbersOf(a.data), 4 * vcount, 1));
  const cornerColors = layers.find((a) => a.domain === 'CORNER');
  // The flag is passed apart from the data so that a corner layer whose data is no list still
  // gives each face colours, filled with 1.
  em.faces = readFaces(mesh, cornerColors ? numbersOf(cornerColors.data) : undefined, cornerColors != null);
  em.origin = new Array(vcount);
  for (let v = 0; v < vcount; v++) em.origin[v] = v;
  // The stored index is kept by face object, not by position, so it can be looked up after
  // `em.faces` is reordered.
  em.faces.forEach((face, f) => {
    em.sourceFaces.set(face, f);
  });
  em.sourceIndices = mesh.indices;
  const loose = numbersOf(mesh.loose_edges);
  const pairs: [number, number][] = [];
  // An unpaired last number is ignored.
  if (loose) for (let i = 0; i + 1 < loose.length; i += 2) pairs.push([loose[i]!, loose[i + 1]!]);
  em.looseEdges = pairs;
  return em;
}

/**
 * Offsets and indices come from files: they must rise from 0 within the corner list, name existing
 * vertices and fit the budget, or nothing is built.
 */
function checkTopology(mesh: MeshData, vcount: number): void {
  const offsets = numbersOf(mesh.offsets);
  const indices = numbersOf(mesh.indices);
  const corners = indices?.length ?? 0;
  const faces = Math.max(0, (offsets?.length ?? 0) - 1);
  if (vcount > MESH_BUDGET || faces > MESH_BUDGET || corners > 4 * MESH_BUDGET)
    throw new Error(MESH_BUDGET_MESSAGE);
  if (faces === 0) return;
  let prev = offsets![0]!;
  if (prev !== 0) throw new Error(MESH_BUDGET_MESSAGE);
  for (let f = 1; f <= faces; f++) {
    const o = offsets![f]!;
    // Equal neighbours pass and give a face with no corners. With 0, 4, 2, 8 the check fails at
    // the third offset, since 2 is below 4.
    if (!Number.isInteger(o) || o < prev || o > corners) throw new Error(MESH_BUDGET_MESSAGE);
    prev = o;
  }
  // `prev` now holds the last offset; corners past it belong to no face and are not checked.
  for (let c = 0; c < prev; c++) {
    const v = indices![c]!;
    if (!Number.isInteger(v) || v < 0 || v >= vcount) throw new Error(MESH_BUDGET_MESSAGE);
  }
}

function readFaces(mesh: MeshData, colors: Numbers, hasColors: boolean): EditFace[] {
  const offsets = numbersOf(mesh.offsets);
  const indices = numbersOf(mesh.indices);
  const uvs = numbersOf(mesh.uvs);
  const smooth = numbersOf(mesh.smooth);
  const material = numbersOf(mesh.material_index);
  const seams = numbersOf(mesh.seams);
  const sharp = numbersOf(mesh.sharp);
  const creases = numbersOf(mesh.creases);
  const faceTotal = Math.max(0, (offsets?.length ?? 0) - 1);
  const faces: EditFace[] = new Array(faceTotal);
  for (let f = 0; f < faceTotal; f++) {
    const start = offsets![f]!;
    const end = Math.max(start, offsets![f + 1]!);
    const n = end - start;
    const face: EditFace = {
      verts: new Array(n),
      uvs: new Array(2 * n),
      smooth: (smooth?.[f] ?? 0) !== 0,
      material: numberOr(material?.[f], 0),
      seams: new Array(n),
      sharp: new Array(n),
      creases: new Array(n),
    };
    if (hasColors) face.colors = new Array(4 * n);
    // `k` counts within the face and `c` within the whole mesh: in a face starting at corner 4, k
    // = 2 reads corner 6, uvs 12 and 13, and colours 24 to 27.
    for (let k = 0, c = start; k < n; k++, c++) {
      face.verts[k] = numberOr(indices?.[c], 0);
      face.uvs[2 * k] = numberOr(uvs?.[2 * c], 0);
      face.uvs[2 * k + 1] = numberOr(uvs?.[2 * c + 1], 0);
      face.seams[k] = seams?.[c] ? 1 : 0;
      face.sharp[k] = sharp?.[c] ? 1 : 0;
      face.creases[k] = numberOr(creases?.[c], 0);
      if (face.colors) for (let j = 0; j < 4; j++) face.colors[4 * k + j] = numberOr(colors?.[4 * c + j], 1);
    }
    faces[f] = face;
  }
  return faces;
}
