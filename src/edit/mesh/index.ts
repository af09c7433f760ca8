export {
  type ActiveMeshElement,
  activeMeshElement,
  clearActiveMeshElement,
  type MeshElementKind,
} from './active-element';
export { addPrimitive } from './add-primitive';
export { edgeKey } from './edge-key';
export { type EdgeFlagField, setSelectedEdgeFlag } from './edge-flags';
export { type EditFace, flipFaceWinding, removeCorner } from './edit-face';
export { EditMesh, type Vec3, type VertexSource } from './edit-mesh';
export { installMeshEditMode } from './edit-mode';
export {
  editMeshObjects,
  editMeshPoll,
  ensureVertSelection,
  inMeshEditMode,
  meshOf,
  objectWorldMatrix,
} from './edited-meshes';
export { register } from './register';
export { type MeshEdit, runOnEditMeshes } from './run-on-edit-meshes';
export { type MeshSelectMode, meshSelectMode } from './select-mode';
