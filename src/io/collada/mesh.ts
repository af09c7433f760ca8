/** Loaded Collada meshes as interchange meshes: triangles by material group, corner attributes, morphs and skins. */
import type { BufferAttribute, InterleavedBufferAttribute, Material, Mesh, SkinnedMesh } from 'three';
import { Matrix3, Matrix4, Vector3 } from 'three';
import type { WarningList } from '../helpers/warnings';
import type { InterchangeMesh } from '../scene/types';
import { type ColladaMaterialState, colladaMaterial } from './material';

type Attribute = BufferAttribute | InterleavedBufferAttribute;

/**
 * Scratch objects reused by `addSkinWeights` to avoid an allocation per vertex; their contents
 * mean nothing between calls.
 */
const _v = new Vector3();
const _normal = new Matrix3();

/**
 * Spreads a per-vertex attribute out to one tuple per triangle corner, in the order of `corners`.
 * Components the attribute lacks are filled with `pad`: a three-component colour read with width 4
 * and pad 1 becomes r, g, b, 1. A missing attribute gives undefined, so the caller leaves the
 * field off.
 */
function cornerValues(
  attribute: Attribute | undefined,
  corners: readonly number[],
  width: number,
  pad = 0,
): number[] | undefined {
  if (!attribute) return undefined;
  const out: number[] = [];
  for (const c of corners) {
    for (let k = 0; k < width; k++) out.push(k < attribute.itemSize ? attribute.getComponent(c, k) : pad);
  }
  return out;
}

/** The mesh of a loaded mesh object, or none when it has no positions or no triangle. */
export function colladaMesh(
  state: ColladaMaterialState,
  warnings: WarningList,
  object: Mesh,
): InterchangeMesh | undefined {
  const geometry = object.geometry;
  const position = geometry?.getAttribute('position') as Attribute | undefined;
  if (!position) return undefined;
  const index = geometry.getIndex();
  // Geometry without an index uses its vertices in order, so both forms go through the same group
  // loop.
  const list = index
    ? Array.from(index.array as ArrayLike<number>)
    : Array.from({ length: position.count }, (_, i) => i);
  const groups =
    geometry.groups.length > 0 ? geometry.groups : [{ start: 0, count: list.length, materialIndex: 0 }];
  const indices: number[] = [];
  const materialIndex: number[] = [];
  const corners: number[] = [];
  for (const group of groups) {
    // Cuts a group that runs past the list: start 6 and count 9 over 12 entries ends at 12, giving
    // two triangles. The loop condition also drops a leftover of one or two corners.
    const end = Math.min(list.length, group.start + group.count);
    for (let c = group.start; c + 3 <= end; c += 3) {
      for (let k = 0; k < 3; k++) {
        indices.push(list[c + k]!);
        corners.push(list[c + k]!);
      }
      materialIndex.push(group.materialIndex ?? 0);
    }
  }
  if (indices.length === 0) {
    warnings.add(`"${object.name}": geometry without triangles was skipped`);
    return undefined;
  }
  // Copies the positions of unused vertices too, so the indices stay valid without renumbering.
  // Entry 7 is vertex 2, component 1.
  const positions = Array.from({ length: position.count * 3 }, (_, i) =>
    position.getComponent(Math.floor(i / 3), i % 3),
  );
  const loaded: Material[] = Array.isArray(object.material) ? object.material : [object.material];
  // An empty material slot becomes -1 instead of being dropped, because `materialIndex` counts
  // slots by position.
  const mesh: InterchangeMesh = {
    name: geometry.name || object.name || 'Mesh',
    positions,
    indices: Int32Array.from(indices),
    faceSizes: new Int32Array(materialIndex.length).fill(3),
    materialIndex: Uint16Array.from(materialIndex),
    materials: loaded.map((m) => (m ? colladaMaterial(state, m) : -1)),
  };
  const uvs = cornerValues(geometry.getAttribute('uv') as Attribute | undefined, corners, 2);
  if (uvs) mesh.uvs = uvs;
  const normals = cornerValues(geometry.getAttribute('normal') as Attribute | undefined, corners, 3);
  if (normals) mesh.normals = normals;
  const colors = cornerValues(geometry.getAttribute('color') as Attribute | undefined, corners, 4, 1);
  if (colors) mesh.colors = [{ name: 'Color', domain: 'CORNER', data: colors }];
  // Must run before the skin step: the shape keys are built from the untransformed `positions`,
  // and `addSkinWeights` then moves that array and the keys together, in place.
  addMorphs(object, mesh, positions);
  if ((object as SkinnedMesh).isSkinnedMesh) addSkinWeights(object as SkinnedMesh, mesh);
  return mesh;
}

/**
 * Stores shape keys as full positions, not offsets. For relative morphs the base is added: base 2
 * with offset 0.5 gives 2.5.
 */
function addMorphs(object: Mesh, mesh: InterchangeMesh, base: readonly number[]): void {
  const morphs = object.geometry.morphAttributes.position as Attribute[] | undefined;
  if (!morphs || morphs.length === 0) return;
  const relative = object.geometry.morphTargetsRelative;
  const names: (string | undefined)[] = [];
  // The dictionary maps name to index, so it is inverted here; a morph without a name becomes "Key
  // 1", "Key 2" and so on by position.
  for (const [name, i] of Object.entries(object.morphTargetDictionary ?? {})) names[i] = name;
  mesh.shapeKeys = morphs.map((morph, k) => ({
    name: names[k] ?? `Key ${k + 1}`,
    positions: base.map((v, i) => {
      const value = i / 3 < morph.count ? morph.getComponent(Math.floor(i / 3), i % 3) : 0;
      return relative ? v + value : value;
    }),
  }));
}

/**
 * Turns the four bone slots of a vertex into one dense weight array per bone, then applies the
 * bind matrix to positions, shape keys and normals. Without skin attributes or bones it returns
 * early, and the mesh keeps its untransformed coordinates.
 */
function addSkinWeights(object: SkinnedMesh, mesh: InterchangeMesh): void {
  const geometry = object.geometry;
  const skinIndex = geometry.getAttribute('skinIndex') as Attribute | undefined;
  const skinWeight = geometry.getAttribute('skinWeight') as Attribute | undefined;
  const bones = object.skeleton?.bones ?? [];
  if (!skinIndex || !skinWeight || bones.length === 0) return;
  const count = mesh.positions.length / 3;
  const weights = bones.map(() => new Float32Array(count));
  for (let v = 0; v < count && v < skinIndex.count; v++) {
    for (let k = 0; k < 4; k++) {
      const w = skinWeight.getComponent(v, k);
      const b = skinIndex.getComponent(v, k);
      // Adds rather than assigns, since a vertex may name the same bone in two slots: 0.25 and 0.5
      // give 0.75. Slots with no weight or a bone index out of range are passed over.
      if (w > 0 && b >= 0 && b < bones.length) weights[b]![v]! += w;
    }
  }
  mesh.groups = { names: bones.map((b) => b.name), weights };
  const bind = new Matrix4().copy(object.bindMatrix);
  // Shape keys move with the base, or they would sit in another space after the bind transform.
  for (const list of [mesh.positions, ...(mesh.shapeKeys ?? []).map((k) => k.positions)] as number[][]) {
    for (let i = 0; i < list.length; i += 3) _v.fromArray(list, i).applyMatrix4(bind).toArray(list, i);
  }
  if (mesh.normals) {
    const normals = mesh.normals as number[];
    // Normals need the inverse transpose of the bind matrix to stay perpendicular under uneven
    // scale, and normalizing again because that matrix can change their length.
    _normal.getNormalMatrix(bind);
    for (let i = 0; i < normals.length; i += 3) {
      _v.fromArray(normals, i).applyMatrix3(_normal).normalize().toArray(normals, i);
    }
  }
}
