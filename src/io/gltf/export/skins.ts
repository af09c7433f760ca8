/** Meshes and skins of the entries, in node order; a skin only beside a written mesh. */
import type { ExportObject } from '../../scene/types';
import { exportMesh, type SkinCounts } from './mesh';
import type { GltfNodeTree } from './nodes';
import { FLOAT, type GltfWriteState } from './state';
import { toFloat32 } from './numbers';

/** "obj:" and the object id when the geometry is the object's own, else the mesh data's id. */
function meshKey(entry: ExportObject, skinned: boolean): string {
  // Objects sharing unmodified mesh data get one key and so one glTF mesh. A skinned mesh is keyed
  // by object because its export depends on its own bones and world matrix.
  const mesh = entry.mesh!;
  if (entry.type === 'MESH' && !mesh.modified && !skinned && mesh.sourceId) return mesh.sourceId;
  return `obj:${entry.id}`;
}

function inverseBindMatrices(state: GltfWriteState, armature: ExportObject): Float32Array {
  const bones = armature.armature!.bones;
  const out = new Float32Array(bones.length * 16);
  bones.forEach((bone, i) => {
    // The rest frame of the joint in glTF axes is A · world · rest · A⁻¹; its inverse takes a
    // bound vertex into the space of the joint.
    const m = state.axis
      .clone()
      .multiply(armature.world)
      .multiply(bone.rest)
      .multiply(state.axisInverse)
      .invert();
    const e = m.elements;
    // The bind matrix is affine; its last row is exact.
    e[3] = 0;
    e[7] = 0;
    e[11] = 0;
    e[15] = 1;
    for (let k = 0; k < 16; k++) out[i * 16 + k] = toFloat32(e[k]!);
  });
  return out;
}

export function writeMeshesAndSkins(state: GltfWriteState, tree: GltfNodeTree): void {
  const counts: SkinCounts = { trimmed: 0 };
  for (const entry of tree.order) {
    if (!entry.mesh) continue;
    const skinned = tree.skinned.has(entry);
    const key = meshKey(entry, skinned);
    let mesh = state.meshIndex.get(key);
    // Undefined means not yet exported, while null records that the export gave no mesh, so a
    // later entry with that key does not try again.
    if (mesh === undefined) {
      const bones = skinned ? entry.skin!.armature!.bones.map((b) => b.name) : [];
      mesh = exportMesh(state, entry.mesh, skinned ? { bones, world: entry.world } : null, counts);
      state.meshIndex.set(key, mesh);
    }
    if (mesh === null) continue;
    const node = state.list('nodes')[tree.node.get(entry)!]!;
    node.mesh = mesh;
    const values = entry.mesh.shapeKeys.map((k) => k.value);
    // Weights of zero are the default in glTF and can be left out.
    if (values.some((v) => v !== 0)) node.weights = values;
    if (skinned) {
      const armature = entry.skin!;
      const bones = tree.bones.get(armature)!;
      // The joints, the matrices and the bone names given to exportMesh share the order of the
      // armature's bones; reordering one alone would bind vertices to the wrong joint.
      node.skin = state.add('skins', {
        name: armature.name,
        joints: armature.armature!.bones.map((b) => bones.get(b.name)!),
        inverseBindMatrices: state.addAccessor(inverseBindMatrices(state, armature), 'MAT4', FLOAT),
        skeleton: tree.node.get(armature)!,
      });
    }
  }
  if (counts.trimmed > 0) {
    state.warnings.add(
      `${counts.trimmed} vertices had more than 4 bone influences; the 4 strongest were kept`,
    );
  }
}
