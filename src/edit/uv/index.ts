export { faceTriangles, triangleArea2, uvArea2 } from './area';
export { type Chart, chosenFaces, unwrapCharts } from './conformal/charts';
export { type ChartEquations, chartEquations } from './conformal/equations';
export { solveNormalEquations } from './conformal/solve';
export { mapChart, type UnwrapStats, unwrapConformal } from './conformal/unwrap';
export { activeImageOfMesh } from './editor/active-image';
export { currentUvEditor } from './editor/current';
export { boxSelectUv, pickUv } from './editor/pick';
export { uvSurface } from './editor/surface';
export { UvEditor } from './editor/uv-editor';
export { faceIslandsByEdges, uvIslandCorners, uvIslandFinder, uvIslandsByContinuity } from './islands';
export { packIslandsPadded, paddedScale } from './pack-padded';
export { type PackBox, placeRows, tallestFirst } from './pack-rows';
export { packIslandsShelf } from './pack-shelf';
export { cubeProject } from './projections/box';
export { followQuads } from './projections/follow-quads';
export { projectFromView } from './projections/from-view';
export { lightmapPack, projectAlongNormal, smartProjectCharts } from './projections/planar';
export { resetUvs } from './projections/reset';
export { cylinderSphereProject } from './projections/round';
export { register } from './register';
export {
  ensureUvSelection,
  faceOfCorner,
  mapSelectedUvs,
  selectedUvCorners,
  type UvEntry,
  type UvSelectMode,
  uvCursor,
  uvEditableFaces,
  uvSelectionCentre,
} from './selection';
