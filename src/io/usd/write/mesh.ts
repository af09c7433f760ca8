/** A mesh as a Mesh prim: faces, normals, primvars, skin binding, material subsets, blend shapes. */
import { Matrix4 } from 'three';
import type { ExportMesh, ExportObject } from '../../scene/types';
import {
  formatUsdMatrix,
  formatUsdNumber,
  formatUsdPoints,
  formatUsdTuple,
  quoteUsdString,
  scaleTranslation,
  UniquePrimNames,
  usdIdentifier,
} from '../usda-text';
import { CornerTuples } from './corner-tuples';
import { type KeptFaces, keptFaces } from './kept-faces';
import { usdJointWeights } from './skin-weights';
import type { UsdWriteState } from './state';
import { writeSampleBlock } from './time-samples';

const IDENTITY = formatUsdMatrix(new Matrix4());

/**
 * Borrowing the array join lets typed arrays and plain arrays share this helper. Values are
 * printed as they are, so it suits whole numbers only.
 */
function ints(values: ArrayLike<number>): string {
  return `[${Array.prototype.join.call(values, ', ')}]`;
}

/**
 * Array.from is needed because map on a typed array would turn the formatted strings back into
 * numbers.
 */
function numbers(values: ArrayLike<number>): string {
  return `[${Array.from(values, formatUsdNumber).join(', ')}]`;
}

function primvarBlock(state: UsdWriteState, head: string, block: readonly string[]): void {
  state.out.line(`${head} (`);
  for (const b of block) state.out.line(`    ${b}`);
  state.out.line(')');
}

/**
 * One value per written face corner, so data under this block must follow the order of the kept
 * corners.
 */
const FACE_VARYING = ['interpolation = "faceVarying"'];

/** Whether the skin's armature node is the node itself or one of its ancestors. */
function insideArmature(node: ExportObject): boolean {
  // The walk starts at the parent, so only a real ancestor counts.
  for (let p = node.parent; p; p = p.parent) if (p === node.skin) return true;
  return false;
}

/** Slot indices of the kept faces, by first use, whose material is exported. */
function usedSlots(state: UsdWriteState, mesh: ExportMesh, kept: KeptFaces): number[] {
  const slots: number[] = [];
  for (const f of kept.faces) {
    // A face without an entry falls back to slot 0, and writeSubsets has to read it the same way.
    // Faces using slots 2, 0, 2 give [2, 0].
    const slot = mesh.materialIndex[f] ?? 0;
    if (slots.includes(slot)) continue;
    const id = mesh.materials[slot];
    if (id != null && state.materialPaths.has(id)) slots.push(slot);
  }
  return slots;
}

function extent(positions: Float32Array, L: number): string {
  const min = [0, 0, 0];
  const max = [0, 0, 0];
  if (positions.length >= 3) {
    // Both bounds start at the first vertex; starting from zero would stretch the box of a distant
    // mesh to the origin. An empty mesh keeps a zero-sized box.
    for (let k = 0; k < 3; k++) min[k] = max[k] = positions[k]!;
    for (let i = 3; i + 2 < positions.length; i += 3) {
      for (let k = 0; k < 3; k++) {
        const v = positions[i + k]!;
        if (v < min[k]!) min[k] = v;
        if (v > max[k]!) max[k] = v;
      }
    }
  }
  return `[${formatUsdTuple(min.map((v) => v * L))}, ${formatUsdTuple(max.map((v) => v * L))}]`;
}

/**
 * Multiplies in double precision, so scaling adds no second rounding to 32-bit floats.
 */
function scaled(values: Float32Array, L: number): Float64Array {
  const out = new Float64Array(values.length);
  for (let i = 0; i < values.length; i++) out[i] = values[i]! * L;
  return out;
}

function vertexCount(mesh: ExportMesh): number {
  let n = Math.floor(mesh.positions.length / 3);
  // Indices may point past the positions, and the corner caches need a place for each one: 8
  // positions and a highest index of 9 give 10.
  for (let i = 0; i < mesh.indices.length; i++) if (mesh.indices[i]! >= n) n = mesh.indices[i]! + 1;
  return n;
}

/** The kept corners' normals as tuples. */
function cornerNormals(mesh: ExportMesh, corners: readonly number[]): string {
  const cache = new CornerTuples(vertexCount(mesh), 3);
  const out: string[] = new Array(corners.length);
  for (let i = 0; i < corners.length; i++) {
    const c = corners[i]!;
    // The cache is keyed by vertex, but normals are stored per corner, hence the two different
    // indices.
    out[i] = cache.format(mesh.indices[c]!, mesh.normals, c * 3).text;
  }
  return out.join(', ');
}

/**
 * Writes each distinct UV once plus an index per corner. Corners with texts A, B, A, C give the
 * list A, B, C and the indices 0, 1, 0, 2.
 */
function writeUvs(
  state: UsdWriteState,
  mesh: ExportMesh,
  uvs: Float32Array,
  corners: readonly number[],
): void {
  const index = new Map<string, number>();
  const unique: string[] = [];
  const perCornerIndex = new Int32Array(corners.length);
  const cache = new CornerTuples(vertexCount(mesh), 2);
  for (let i = 0; i < corners.length; i++) {
    const c = corners[i]!;
    const v = mesh.indices[c]!;
    const { text, slot } = cache.format(v, uvs, c * 2);
    // A slot of -1 means the tuple is new at this vertex. Another vertex, or an earlier corner of
    // this one, may still have stored the same text, so the map is asked before adding it.
    let at = slot >= 0 ? slot : index.get(text);
    if (at === undefined) {
      at = unique.length;
      index.set(text, at);
      unique.push(text);
    }
    // Has to follow format for the same vertex, which resets the slot to -1 whenever the tuple
    // changes.
    cache.remember(v, at);
    perCornerIndex[i] = at;
  }
  primvarBlock(state, `texCoord2f[] primvars:st = [${unique.join(', ')}]`, FACE_VARYING);
  state.out.line(`int[] primvars:st:indices = ${ints(perCornerIndex)}`);
}

function writeColors(state: UsdWriteState, mesh: ExportMesh, corners: readonly number[]): void {
  for (const color of mesh.colors) {
    const rgb: string[] = [];
    for (const c of corners) {
      const d = color.data;
      // Colours are stored as four numbers per corner; the fourth is not written, since the
      // primvar is a color3f.
      rgb.push(formatUsdTuple([d[c * 4] ?? 0, d[c * 4 + 1] ?? 0, d[c * 4 + 2] ?? 0]));
    }
    const name = color.name === '' ? 'Col' : color.name;
    primvarBlock(state, `color3f[] primvars:${usdIdentifier(name)} = [${rgb.join(', ')}]`, FACE_VARYING);
  }
}

function writeSkinBinding(state: UsdWriteState, node: ExportObject, mesh: ExportMesh): void {
  const skin = node.skin!;
  const { out, L } = state;
  // Takes mesh points into the armature's space: an unrotated, unscaled armature at x = 2 and mesh
  // at x = 5 give a shift of 3. The clone matters, as invert and multiply change the matrix they
  // are called on.
  const bind = skin.world.clone().invert().multiply(node.world);
  out.line(`matrix4d primvars:skel:geomBindTransform = ${formatUsdMatrix(scaleTranslation(bind, L))}`);
  const w = usdJointWeights(mesh, skin.armature!);
  // Indices and weights are parallel arrays with elementSize entries per vertex, so both primvars
  // must carry the same block.
  const block = [`elementSize = ${w.elementSize}`, 'interpolation = "vertex"'];
  primvarBlock(state, `int[] primvars:skel:jointIndices = ${ints(w.indices)}`, block);
  primvarBlock(state, `float[] primvars:skel:jointWeights = ${numbers(w.weights)}`, block);
  const skeleton = state.skeletonPaths.get(skin) ?? state.paths.get(skin)?.split('/').pop() ?? '';
  out.line(`rel skel:skeleton = <${state.paths.get(skin)}/${skeleton}>`);
}

function writeSubsets(
  state: UsdWriteState,
  mesh: ExportMesh,
  kept: KeptFaces,
  slots: readonly number[],
): void {
  const { out } = state;
  // Holds because each face has exactly one material slot and so lands in at most one subset.
  out.line('uniform token subsetFamily:materialBind:familyType = "nonOverlapping"');
  const names = new UniquePrimNames();
  for (const slot of slots) {
    const id = mesh.materials[slot]!;
    const material = state.scene.materials.get(id);
    const indices: number[] = [];
    kept.faces.forEach((f, i) => {
      // Stores the position among the kept faces, not the source face number, because USD counts
      // only faces that were written. If source face 1 was dropped, source face 2 is stored as 1.
      if ((mesh.materialIndex[f] ?? 0) === slot) indices.push(i);
    });
    out.open(`def GeomSubset ${quoteUsdString(names.get(material?.name ?? 'Material'))}`, [
      'prepend apiSchemas = ["MaterialBindingAPI"]',
    ]);
    out.line('uniform token elementType = "face"');
    out.line('uniform token familyName = "materialBind"');
    out.line(`int[] indices = ${ints(indices)}`);
    out.line(`rel material:binding = <${state.materialPaths.get(id)}>`);
    out.close();
  }
}

function writeBlendShape(state: UsdWriteState, name: string, base: Float32Array, key: Float32Array): void {
  const { out, L } = state;
  const offsets: number[] = [];
  const points: number[] = [];
  for (let v = 0; v * 3 + 2 < base.length; v++) {
    // Offsets are differences from the base shape in scaled units. A coordinate the key lacks
    // falls back to the base and gives 0.
    const d = [0, 1, 2].map((k) => ((key[v * 3 + k] ?? base[v * 3 + k]!) - base[v * 3 + k]!) * L);
    // Vertices that do not move are left out, so pointIndices has to name the ones that remain, in
    // the same order as their offsets.
    if (Math.abs(d[0]!) + Math.abs(d[1]!) + Math.abs(d[2]!) <= 1e-9) continue;
    offsets.push(...d);
    points.push(v);
  }
  out.open(`def BlendShape ${quoteUsdString(name)}`);
  out.line(`uniform vector3f[] offsets = [${formatUsdPoints(offsets)}]`);
  out.line(`uniform int[] pointIndices = ${ints(points)}`);
  out.close();
}

/** The one-joint skeleton that carries the blend-shape weights of a mesh without an armature. */
function writePlaceholderSkeleton(
  state: UsdWriteState,
  node: ExportObject,
  mesh: ExportMesh,
  keys: string[],
): void {
  // Written after the Mesh prim is closed, which makes Skel its sibling, where the mesh's
  // skel:skeleton relation points. The single joint stays at identity, so only the blend-shape
  // weights have an effect.
  const { out } = state;
  const path = state.paths.get(node);
  out.open('def Skeleton "Skel"', ['prepend apiSchemas = ["SkelBindingAPI"]']);
  out.line('uniform token[] joints = ["joint1"]');
  out.line(`uniform matrix4d[] bindTransforms = [${IDENTITY}]`);
  out.line(`uniform matrix4d[] restTransforms = [${IDENTITY}]`);
  out.line(`prepend rel skel:animationSource = <${path}/Skel/Anim>`);
  out.open('def SkelAnimation "Anim"');
  const names = `[${keys.map(quoteUsdString).join(', ')}]`;
  out.line(`uniform token[] blendShapes = ${names}`);
  // The current key values serve as the default; when the node has a track, its samples follow
  // below in the same key order.
  out.line(`float[] blendShapeWeights = ${numbers(mesh.shapeKeys.map((k) => k.value))}`);
  const track = state.track(node);
  if (track?.shapeKeys) {
    writeSampleBlock(
      state,
      'float[] blendShapeWeights',
      track.shapeKeys.map((row) => numbers(mesh.shapeKeys.map((_, i) => row[i] ?? 0))),
    );
  }
  out.close();
  out.close();
}

export function writeUsdMesh(state: UsdWriteState, node: ExportObject, name: string): void {
  const mesh = node.mesh;
  if (!mesh) return;
  const { out, L } = state;
  const kept = keptFaces(mesh);
  let skinned = false;
  // Binding needs the armature among the node's ancestors. Otherwise the mesh is written unskinned
  // and a warning is recorded.
  if (node.skin?.armature) {
    if (insideArmature(node)) skinned = true;
    else
      state.warnings.add(
        `"${node.name}": skinned meshes must be inside their armature for USD skinning; exported in rest pose`,
      );
  }
  const hasKeys = mesh.shapeKeys.length > 0;
  // Blend shapes use the skeleton schema too, so it is applied even when there is no armature.
  const schemas = skinned || hasKeys ? '"MaterialBindingAPI", "SkelBindingAPI"' : '"MaterialBindingAPI"';
  out.open(`def Mesh ${quoteUsdString(name)}`, [`prepend apiSchemas = [${schemas}]`]);

  const slots = usedSlots(state, mesh, kept);
  // USD holds this flag per mesh, so one single-sided material in the list decides it for all
  // faces.
  const singleSided = mesh.materials.some(
    (id) => id != null && state.scene.materials.get(id)?.doubleSided === false,
  );
  out.line(`uniform bool doubleSided = ${singleSided ? 0 : 1}`);
  out.line(`float3[] extent = ${extent(mesh.positions, L)}`);
  out.line(`int[] faceVertexCounts = ${ints(kept.counts)}`);
  // Must come from the same kept corners as the counts above, so that the counts add up to the
  // number of indices.
  out.line(`int[] faceVertexIndices = ${ints(kept.corners.map((c) => mesh.indices[c]!))}`);
  // A single slot is bound on the mesh itself; two or more are bound through the face subsets
  // written further down.
  if (slots.length === 1)
    out.line(`rel material:binding = <${state.materialPaths.get(mesh.materials[slots[0]!]!)}>`);
  primvarBlock(state, `normal3f[] normals = [${cornerNormals(mesh, kept.corners)}]`, FACE_VARYING);
  out.line(`point3f[] points = [${formatUsdPoints(scaled(mesh.positions, L))}]`);
  if (mesh.uvs) writeUvs(state, mesh, mesh.uvs, kept.corners);
  writeColors(state, mesh, kept.corners);

  if (skinned) {
    writeSkinBinding(state, node, mesh);
    if (hasKeys)
      state.warnings.add(
        `"${node.name}": shape keys on skinned meshes are exported without weight animation`,
      );
  } else if (hasKeys) {
    // Binds every vertex to joint 0 with weight 1, which is the only joint of the placeholder
    // skeleton. New typed arrays start at zero, so the joint indices need no filling.
    const count = Math.floor(mesh.positions.length / 3);
    const block = ['elementSize = 1', 'interpolation = "vertex"'];
    primvarBlock(state, `int[] primvars:skel:jointIndices = ${ints(new Int32Array(count))}`, block);
    primvarBlock(state, `float[] primvars:skel:jointWeights = ${ints(new Int32Array(count).fill(1))}`, block);
  }
  // Keys become child prims of the mesh, so their names must be unique. The array stays aligned
  // with mesh.shapeKeys, and the relations, tokens and BlendShape prims below all use it.
  const keyNames = new UniquePrimNames();
  const keys = mesh.shapeKeys.map((k) => keyNames.get(k.name));
  const path = state.paths.get(node);
  if (hasKeys) {
    out.line(`uniform token[] skel:blendShapes = [${keys.map(quoteUsdString).join(', ')}]`);
    // The mesh prim sits under the node's prim and bears the same name, hence both path and name
    // before the key.
    out.line(`rel skel:blendShapeTargets = [${keys.map((k) => `<${path}/${name}/${k}>`).join(', ')}]`);
    if (!skinned) out.line(`rel skel:skeleton = <${path}/Skel>`);
  }
  // Without this USD would treat the mesh as a Catmull-Clark subdivision surface and smooth it.
  out.line('uniform token subdivisionScheme = "none"');
  if (slots.length > 1) writeSubsets(state, mesh, kept, slots);
  mesh.shapeKeys.forEach((k, i) => {
    writeBlendShape(state, keys[i]!, mesh.positions, k.positions);
  });
  out.close();
  if (hasKeys && !skinned) writePlaceholderSkeleton(state, node, mesh, keys);
}

/** Whether the node is written as a SkelRoot holding its own skeleton binding. */
export function needsSkelRoot(node: ExportObject): boolean {
  // An armature's prim is the root for the skinned meshes beneath it.
  if (node.armature) return true;
  if (!node.mesh || node.mesh.shapeKeys.length === 0) return false;
  // Must agree with the choice made in writeUsdMesh: a mesh with shape keys gets its own skeleton,
  // and so its own root, unless it is bound to an armature above it.
  return !(node.skin?.armature && insideArmature(node));
}
