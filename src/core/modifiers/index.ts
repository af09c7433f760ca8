export type {
  EvaluatedObjectView,
  MatrixLike,
  ModifierCategory,
  ModifierContext,
  ModifierGraph,
  ModifierKernel,
  ModifierRecord,
  ModifierSignatureContext,
  ModifierStackResult,
  ModifierStage,
  ModifierType,
} from './types';
export type { FaceExtras, MeshLevelFields } from './builder';
export type { MoveVertex } from './deform';
export { ensureMeshBudget, MESH_BUDGET, MESH_BUDGET_MESSAGE } from './budget';
export { CornerMeshBuilder, cornerFaceNormals } from './builder';
export { builtinModifierTypes } from './builtin-types';
export { copyFaces } from './copy-faces';
export { dropDegenerateFaces } from './degenerate';
export { deformWithGroup } from './deform';
export { unregisteredKernel } from './kernel-slot';
export { relativeObjectMatrix, toMatrix4 } from './matrix';
export { newModifier, uniqueModifierName } from './naming';
export { register } from './register';
export { modifierTypes, registerModifierType } from './registry';
export {
  readModifierBool,
  readBoolList,
  readModifierNumber,
  readNumberList,
  readObjectId,
  readModifierString,
} from './settings';
export { runModifierStack } from './stack';
export { transformMesh } from './transform-mesh';
export { vertexNormals, withPositions } from './vertex-normals';
export { vertexGroupWeights, vertexWeights } from './weights';
