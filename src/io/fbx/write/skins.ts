/** Geometries of an FBX export with their materials and blend shapes, skins with clusters, and the bind pose. */
import type { Matrix4 } from 'three';
import type { ExportObject } from '../../scene/types';
import { writeBlendShapes, writeFbxGeometry } from './geometry';
import { type FbxExportState, leaf } from './state';
import { attachmentCorrection, type FbxFrame } from './transforms';
import { FbxOutValue, writeNode } from './values';

/** Bind-pose entries: model id and matrix, first entry of a model kept. */
type BindPose = Map<number, Matrix4>;

/**
 * The elements go out in three's own column-major order, with the translation at indexes 12 to 14.
 */
function matrixValue(m: Matrix4) {
  return FbxOutValue.f64s(m.elements);
}

/**
 * Builds the chain bone model to cluster to skin to geometry. The caller must have checked that
 * the object has a mesh and an armature, and writeModels must have run, since model and bone ids
 * are read from the state.
 */
function writeSkin(
  state: FbxExportState,
  frame: FbxFrame,
  object: ExportObject,
  geometry: number,
  pose: BindPose,
): void {
  const armatureObject = object.skin!;
  const armature = armatureObject.armature!;
  const mesh = object.mesh!;
  const skin = state.newId();
  state.addObject('Deformer', skin, armatureObject.name, 'Deformer', 'Skin', [
    leaf('Version', FbxOutValue.i32(101)),
    leaf('Link_DeformAcuracy', FbxOutValue.f64(50)),
  ]);
  state.connect(skin, geometry);
  const meshModel = state.models.get(object.id)!;
  // The mesh's matrix at bind time below the frame's root. The attachment correction stands last
  // in the product and therefore acts on the vertices first.
  const g = frame.root.clone().multiply(object.world).multiply(attachmentCorrection(object));
  if (!pose.has(meshModel)) pose.set(meshModel, g);
  const associate = frame.root.clone().multiply(armatureObject.world);
  const groups = mesh.groups;
  const boneNames = new Set(armature.bones.map((b) => b.name));
  for (const bone of armature.bones) {
    // A bone without a vertex group still gets a cluster, with empty index and weight lists, so
    // the skin names every bone of the armature.
    const group = groups ? groups.names.indexOf(bone.name) : -1;
    const indexes: number[] = [];
    const weights: number[] = [];
    if (group >= 0) {
      const list = groups!.weights[group]!;
      for (let v = 0; v < list.length; v++) {
        // Only positive weights are stored, as parallel lists: weights 0, 0, 0.75, 0.75 become
        // indexes 2, 3 and weights 0.75, 0.75.
        if (list[v]! > 0) {
          indexes.push(v);
          weights.push(list[v]!);
        }
      }
    }
    // The rest matrix is used even though writeBones gives the models their current pose, because
    // the weights are bound to the rest state.
    const b = associate.clone().multiply(bone.rest);
    const cluster = state.newId();
    // Transform takes mesh coordinates into the bone's space at bind time: a mesh at the origin
    // and a bone at z 1 give a translation of z -1. The matrix b is cloned before inverting
    // because it is also written as TransformLink and kept for the bind pose.
    state.addObject('Deformer', cluster, bone.name, 'SubDeformer', 'Cluster', [
      leaf('Version', FbxOutValue.i32(100)),
      leaf('UserData', FbxOutValue.str(''), FbxOutValue.str('')),
      leaf('Indexes', FbxOutValue.i32s(indexes)),
      leaf('Weights', FbxOutValue.f64s(weights)),
      leaf('Transform', matrixValue(b.clone().invert().multiply(g))),
      leaf('TransformLink', matrixValue(b)),
      leaf('TransformAssociateModel', matrixValue(associate)),
    ]);
    state.connect(cluster, skin);
    const boneModel = state.bones.get(`${armatureObject.id}/${bone.name}`);
    if (boneModel !== undefined) {
      state.connect(boneModel, cluster);
      // Several meshes may share an armature, and the pose can hold just one matrix per model, so
      // the first skin to reach a bone supplies it.
      if (!pose.has(boneModel)) pose.set(boneModel, b);
    }
  }
  // Groups that match no bone have no cluster to go into. The warning names at most five of them.
  const unmatched = (groups?.names ?? []).filter((n) => !boneNames.has(n));
  if (unmatched.length > 0) {
    state.warnings.add(
      `"${object.name}": vertex groups without matching bones were not exported as skin weights (${unmatched.slice(0, 5).join(', ')})`,
    );
  }
}

function writeBindPose(state: FbxExportState, pose: BindPose): void {
  // Without a skinned mesh nothing was collected, and no Pose object is written.
  if (pose.size === 0) return;
  const id = state.newId();
  state.addObject('Pose', id, 'BindPose', 'Pose', 'BindPose', [
    leaf('Type', FbxOutValue.str('BindPose')),
    leaf('Version', FbxOutValue.i32(100)),
    leaf('NbPoseNodes', FbxOutValue.i32(pose.size)),
    ...[...pose].map(([model, m]) =>
      writeNode('PoseNode', [], [leaf('Node', FbxOutValue.i64(model)), leaf('Matrix', matrixValue(m))]),
    ),
  ]);
}

/**
 * One geometry per distinct unmodified, unskinned mesh (others one per object), connected to the
 * models with their materials; skins and the bind pose follow. Returns each object's blend shape
 * channels, by export id.
 */
export function writeGeometries(
  state: FbxExportState,
  frame: FbxFrame,
  order: readonly ExportObject[],
): Map<string, number[]> {
  const geometries = new Map<string, { id: number; channels: number[] }>();
  const channelsOf = new Map<string, number[]>();
  const pose: BindPose = new Map();
  for (const object of order) {
    const mesh = object.mesh;
    if (!mesh) continue;
    const skinned = Boolean(object.skin?.armature);
    // Sharing is limited to plain meshes: a modified mesh may differ per object, and a skin
    // attaches to the geometry, so it would deform the other users too. All other meshes are keyed
    // by object id.
    const key = !mesh.modified && !skinned && mesh.sourceId ? mesh.sourceId : `obj:${object.id}`;
    let geometry = geometries.get(key);
    if (!geometry) {
      const id = state.newId();
      state.pushObject('Geometry', writeFbxGeometry(id, mesh));
      geometry = { id, channels: writeBlendShapes(state, id, mesh) };
      geometries.set(key, geometry);
    }
    // Objects sharing a geometry also share its channel list, so a channel id can appear under
    // several objects.
    channelsOf.set(object.id, geometry.channels);
    const model = state.models.get(object.id)!;
    state.connect(geometry.id, model);
    for (const materialId of mesh.materials) {
      const material = materialId === null ? undefined : state.materialIds.get(materialId);
      if (material !== undefined) state.connect(material, model);
    }
    if (skinned) writeSkin(state, frame, object, geometry.id, pose);
  }
  // Written once after the loop so that a single pose covers the meshes and bones of all skins.
  writeBindPose(state, pose);
  return channelsOf;
}
