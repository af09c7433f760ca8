/** Mesh data-blocks for scripts: the mesh wrapper and its vertex, edge, face, corner and slot lists. */
export { meshById } from './access';
export { MeshEdge, MeshEdgeList, MeshLoop, MeshLoopList } from './edges-loops';
export { fromPydata } from './from-pydata';
export { MeshMaterialList } from './materials';
export { MeshWrapper } from './mesh-wrapper';
export { MeshPolygon, MeshPolygonList } from './polygons';
export { ShapeKeysStruct, shapeKeysOf } from './shape-keys';
export { MeshVertex, MeshVertexList } from './vertices';
