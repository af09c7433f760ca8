export type {
  Bounds,
  EdgeTable,
  EvaluatedMesh,
  FaceSpec,
  MeshArrays,
  MeshDataFields,
  MeshInstance,
  VertexFaceMap,
  VertexNeighbours,
} from './types';
export { emptyMesh, meshFromFaces, meshToFaces } from './build';
export { faceCenter, faceCount, faceNormal, faceNormals, faceVertices, positionBounds } from './face';
export { checkMeshBudget, MESH_BUDGET, MESH_BUDGET_MESSAGE } from './limits';
export { cubeMesh } from './primitives/cube';
