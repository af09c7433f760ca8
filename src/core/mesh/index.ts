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
export { cornerNormals, rewriteCornerNormalsAt } from './corner-normals';
export {
  edgeTableOf,
  lazyEdgeTable,
  knownEdgePairs,
  knownMeshEdges,
  meshEdges,
  rememberEdgePairs,
  rememberMeshEdges,
} from './edges';
export {
  faceCenter,
  faceCount,
  faceNormal,
  faceNormalInto,
  faceNormalOfRange,
  faceNormals,
  faceVertices,
  noteCornerFaceNormals,
  positionBounds,
} from './face';
export { checkMeshBudget, MESH_BUDGET, MESH_BUDGET_MESSAGE } from './limits';
export type { FillType } from './primitives/circle';
export { circleMesh } from './primitives/circle';
export { coneMesh, cylinderMesh } from './primitives/cone';
export { cubeMesh } from './primitives/cube';
export { gridMesh } from './primitives/grid';
export { icoSphereMesh } from './primitives/ico-sphere';
export { orientFaceOutward, orientFaceUp, orientTorusFace } from './primitives/orient';
export { planeMesh } from './primitives/plane';
export { robotHeadMesh } from './primitives/robot-head';
export { torusMesh } from './primitives/torus';
export { uvSphereMesh } from './primitives/uv-sphere';
export { isFaceSelected, selectedVertices, storeSelection } from './selection';
export { putCornerTriangles, triangulateCorners, triangulateFace } from './triangulate';
export { vertexFaceMap, vertexNeighbours } from './vertex-faces';
export { facesAroundVertices, movedVerticesBetween, noteMovedVertices } from './moved-vertices';
export { type FaceLayout, type GrownNote, grownFaces, noteGrownFaces } from './grown-faces';
