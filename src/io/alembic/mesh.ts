/** Polygon meshes and subdivision cages of an archive, with face sets and vertex caches. */
import type { InterchangeMesh, InterchangeScene } from '../scene/types';
import type { AlembicArchive, AlembicObject, AlembicProperty } from './archive';
import { VERTEX_ANIMATION_LIMIT, vertexAnimationTooLarge } from './constants';
import { cornerParameter, type CornerLayout } from './geom-params';
import { alembicSchema, childNamed } from './metadata';

/**
 * Times run parallel to the mesh's `shapeKeys`: both lists grow together, so a skipped sample is
 * absent from both.
 */
export interface VertexCache {
  /** Sample time of each shape key. */
  times: number[];
}

/** Each face keeps its first corner and takes the others in reverse: the opposite winding. */
function reversedCorners(
  counts: ArrayLike<number>,
  total: number,
): { starts: Int32Array; fileCorner: Int32Array } {
  // One entry more than there are faces, so that face f covers corners `starts[f]` up to `starts[f
  // + 1]`.
  const starts = new Int32Array(counts.length + 1);
  const fileCorner = new Int32Array(total);
  let at = 0;
  for (let f = 0; f < counts.length; f++) {
    const n = Math.max(0, Math.floor(counts[f]!));
    starts[f] = at;
    // A face of four starting at 0 gets file corners 0, 3, 2, 1. The second condition stops the
    // loop when the counts claim more corners than the file has indices.
    for (let k = 0; k < n && at + k < total; k++) fileCorner[at + k] = at + (k === 0 ? 0 : n - k);
    at += n;
  }
  // Closes the last face; it holds the sum of the counts, which need not equal `total`.
  starts[counts.length] = at;
  return { starts, fileCorner };
}

/**
 * Looks a material up by exact name and appends a grey one when there is none. The list belongs to
 * the scene, so face sets of the same name on different meshes share one material.
 */
function materialIndexOf(scene: InterchangeScene, name: string): number {
  const found = scene.materials.findIndex((m) => m.name === name);
  if (found >= 0) return found;
  scene.materials.push({ name, baseColor: [0.8, 0.8, 0.8, 1], metallic: 0, roughness: 0.5 });
  return scene.materials.length - 1;
}

/**
 * Gives each face set a material slot of its own, in child order, even when two sets resolve to
 * the same material. Faces in no set stay in slot 0, and a face listed by several sets ends in the
 * last one.
 */
function applyFaceSets(
  archive: AlembicArchive,
  scene: InterchangeScene,
  object: AlembicObject,
  mesh: InterchangeMesh,
  faceCount: number,
): void {
  const sets = object.children.filter((c) => alembicSchema(c).includes('FaceSet'));
  if (sets.length === 0) return;
  const slots: number[] = [];
  const perFace = new Uint16Array(faceCount);
  sets.forEach((set, slot) => {
    slots.push(materialIndexOf(scene, set.name));
    const faces = archive.numbers(childNamed(childNamed(set.properties, '.faceset'), '.faces'), 0) ?? [];
    for (let i = 0; i < faces.length; i++) {
      const f = faces[i]!;
      // Face numbers come from the file: with three faces, an entry of 99 is skipped.
      if (Number.isInteger(f) && f >= 0 && f < faceCount) perFace[f] = slot;
    }
  });
  mesh.materials = slots;
  mesh.materialIndex = perFace;
}

/**
 * Fills `mesh.shapeKeys` from the samples of `P` and returns their times. It needs
 * `mesh.positions` to hold sample 0 already, as that array sets the expected length and serves as
 * the first key. On null the mesh stays a still one.
 */
function readVertexCache(
  archive: AlembicArchive,
  geom: AlembicProperty,
  name: string,
  mesh: InterchangeMesh,
  warnings: string[],
): VertexCache | null {
  const P = childNamed(geom, 'P');
  if (!P || archive.isConstant(P)) return null;
  const indices = childNamed(geom, '.faceIndices');
  const counts = childNamed(geom, '.faceCounts');
  if ((indices && !archive.isConstant(indices)) || (counts && !archive.isConstant(counts))) {
    warnings.push(`"${name}": changing topology is not supported; the first sample was imported`);
    return null;
  }
  const first = mesh.positions;
  const vertices = Math.floor(first.length / 3);
  // Counted before any further sample is decoded: 100 samples of 100,000 vertices make 30,000,000
  // components and pass, 101 make 30,300,000 and do not.
  if (P.sampleCount * vertices * 3 > VERTEX_ANIMATION_LIMIT) {
    warnings.push(vertexAnimationTooLarge(name, P.sampleCount));
    return null;
  }
  // Samples that did not change share their block; each block is decoded once.
  const decoded = new Map<number, ArrayLike<number> | undefined>();
  const keys: { name: string; positions: ArrayLike<number> }[] = [];
  const times: number[] = [];
  for (let i = 0; i < P.sampleCount; i++) {
    const offset = archive.sampleOffset(P, i);
    // Asking `has` instead of testing the value also remembers blocks that gave no numbers, so
    // they are not tried again.
    if (!decoded.has(offset)) decoded.set(offset, i === 0 ? first : archive.numbers(P, i));
    const positions = decoded.get(offset);
    // A sample of another length cannot be a key of this mesh. The names keep the file's
    // numbering, so losing the second of three leaves "Frame 1" and "Frame 3".
    if (!positions || positions.length !== first.length) continue;
    keys.push({ name: `Frame ${i + 1}`, positions });
    times.push(archive.sampleTime(P.timeSampling, i));
  }
  mesh.shapeKeys = keys;
  warnings.push(`"${name}": vertex animation was imported as ${keys.length} shape keys`);
  return { times };
}

export interface AlembicMeshResult {
  mesh: InterchangeMesh;
  cache: VertexCache | null;
}

/** The mesh of a PolyMesh or SubD object; null without positions and faces. */
export function readAlembicMesh(
  archive: AlembicArchive,
  scene: InterchangeScene,
  object: AlembicObject,
  geom: AlembicProperty,
  subd: boolean,
): AlembicMeshResult | null {
  const name = object.name;
  const positions = archive.numbers(childNamed(geom, 'P'), 0);
  const faceIndices = archive.numbers(childNamed(geom, '.faceIndices'), 0);
  const faceCounts = archive.numbers(childNamed(geom, '.faceCounts'), 0);
  if (!positions || !faceIndices || !faceCounts) return null;
  const total = faceIndices.length;
  const { starts, fileCorner } = reversedCorners(faceCounts, total);
  const indices = new Uint32Array(total);
  for (let c = 0; c < total; c++) indices[c] = faceIndices[fileCorner[c]!]!;
  // Carries the same `fileCorner` table that reordered the indices, so values stored per corner
  // can follow the reversed winding.
  const layout: CornerLayout = { starts, vertex: indices, fileCorner };
  const faceCount = faceCounts.length;
  const mesh: InterchangeMesh = {
    name,
    positions,
    faceSizes: faceCounts,
    indices,
    materials: [],
  };
  const uvs = cornerParameter(archive, childNamed(geom, 'uv') ?? childNamed(geom, 'st'), layout, 2);
  if (uvs) mesh.uvs = uvs;
  const normals = cornerParameter(archive, childNamed(geom, 'N'), layout, 3);
  // Shading flags are set only when no normals were read: smooth for a subdivision cage, flat for
  // a polygon mesh.
  if (normals) mesh.normals = normals;
  else mesh.smooth = new Uint8Array(faceCount).fill(subd ? 1 : 0);
  applyFaceSets(archive, scene, object, mesh, faceCount);
  // Has to come after `mesh` is built, since it reads the positions from it and adds the keys to
  // it.
  const cache = readVertexCache(archive, geom, name, mesh, scene.warnings);
  const arb = childNamed(geom, '.arbGeomParams');
  const ignored = (arb?.children ?? []).map((c) => c.name).filter((n) => n !== 'Pref');
  if (ignored.length > 0)
    scene.warnings.push(`"${name}": geometry parameters ${ignored.join(', ')} were not imported`);
  return { mesh, cache };
}
