export {
  type ActiveMeshElement,
  activeElementOn,
  activeMeshElement,
  clearActiveMeshElement,
  type MeshElementKind,
  setActiveMeshElement,
} from './active-element';
export { addPrimitive } from './add-primitive';
export { BRIDGE_MISMATCH, bridgeEdgeLoops, type Chain, selectedChains } from './build/bridge';
export { groupBoundaryVerts, makeEdgeFace, orderLoop } from './build/make-face';
export { buildOperators } from './build/operators';
export { pokeFaces } from './build/poke';
export { spinSelection } from './build/spin';
export { subdivideEdges } from './build/subdivide';
export { cloneEditMesh } from './clone';
export { insertSideCorners } from './corner-insert';
export { bisectEditMesh } from './cut/bisect';
export { connectVertexPath } from './cut/connect-path';
export { type DeleteType, deleteGeometry, deleteLoose, dropFreedSelected } from './delete/delete-geometry';
export { dissolveEdges, dissolveFaces, dissolveSelectedEdges } from './delete/dissolve-edges';
export { dissolveVerts, joinFaceFan } from './delete/dissolve-verts';
export { vertexAdjacency } from './adjacency';
export { edgeLoopEdges, edgeRingEdges, meshRingSource } from './edge-loops';
export { edgeKey } from './edge-key';
export { type EdgeFlagField, setSelectedEdgeFlag } from './edge-flags';
export { copyFace, cornerRun, type EditFace, edgeCorner, flipFaceWinding, removeCorner } from './edit-face';
export { EditMesh, type VertexSource } from './edit-mesh';
export type { Vec3 } from '../../core/document/types';
export { installMeshEditMode } from './edit-mode';
export { type MeshEditOperatorSpec, meshEditOperator } from './edit-operator';
export { recalcNormals } from './faces/recalc-normals';
export { rotateSelectedEdges } from './faces/rotate-edge';
export { smoothVertices } from './faces/smooth-vertices';
export { type SymmetrizeDirection, symmetrize } from './faces/symmetrize';
export { triangulateSelected } from './faces/triangulate';
export { trisToQuads } from './faces/tris-to-quads';
export {
  editMeshObjects,
  editMeshPoll,
  ensureVertSelection,
  inMeshEditMode,
  meshOf,
  objectWorldMatrix,
} from './edited-meshes';
export {
  type ExtrudeResult,
  extrudeLooseEdges,
  extrudeSelection,
  extrudeVertices,
} from './extrude/extrude-selection';
export { extrudeOperators, translateSelection } from './extrude/operators';
export { insetFaces } from './inset/inset-faces';
export { insetModal } from './inset/modal';
export { insetOperator } from './inset/operator';
export { applyKnifeCuts, knifeCutObject } from './knife/cut-object';
export { knifeCutSegment, knifePointVisible } from './knife/cut-segment';
export { knifeModal } from './knife/modal';
export { knifeOperator, knifePointerHook } from './knife/operator';
export { knifeSvg } from './knife/overlay';
export { knifeSnap } from './knife/snap';
export { type KnifePoint, type KnifeState, knifeState } from './knife/state';
export { edgeSlideModal, type SlideRecord, slideRecords } from './loopcut/edge-slide';
export { clampCuts, cutFractions, loopCut } from './loopcut/loop-cut';
export { loopCutModal } from './loopcut/modal';
export { loopCutOperators } from './loopcut/operators';
export { type LoopCutPreview, loopCutPaths, loopCutPreview, loopCutPreviewSvg } from './loopcut/preview';
export { dropLooseEdgesOfFaces } from './loose-edges';
export { meshContextMenu } from './menus/context-menu';
export { edgeMenu, faceMenu, meshMenu, uvMenu, vertexMenu } from './menus/header-menus';
export { meshKeymapItems } from './menus/keymap';
export { installMeshEditMenus, meshEditMenus } from './menus/mode-menus';
export { meshSelectMenu } from './menus/select-menu';
export { selectModeButtons } from './menus/select-mode-buttons';
export { deleteMenu, mergeMenu, normalsMenu, selectSimilarMenu, separateMenu } from './menus/submenus';
export { mergeByDistance } from './merge/merge-by-distance';
export { meshFieldSnapshot } from './mesh-snapshot';
export { type MergeType, mergeSelected, mergeVertexGroups } from './merge/merge-vertices';
export { type SeparateType, separateMeshes } from './merge/separate';
export { duplicateSelection, splitFaces } from './merge/split';
export { buildEditMeshOverlay, disposeEditMeshOverlay } from './overlay/build';
export { editMeshOverlayKey } from './overlay/cache-key';
export { editMeshColors } from './overlay/colors';
export { drawEditMeshOverlays, editMeshOverlayCache } from './overlay/draw';
export { type EditOverlayOptions, editOverlayOptions } from './overlay/options';
export { type EditMeshBvh, editMeshBvh } from './pick/bvh';
export { type EditPickOptions, editMeshPick } from './pick/click';
export { type PickContext, pickContext } from './pick/context';
export {
  type EdgeHit,
  type FacePick,
  nearestEdge,
  nearestFace,
  nearestVertex,
  type VertexHit,
} from './pick/nearest';
export { facesInRegion, vertsInRegion } from './pick/region';
export { editMeshRegionSelect } from './pick/region-select';
export { type MeshPick, selectEdgeLoop, selectShortestPath } from './pick/select-path';
export { asEditMeshView, type EditMeshView, viewXray } from './pick/view';
export { elementVisible, type FaceHit, raycastFace } from './pick/visibility';
export { register } from './register';
export { editMeshRingSource, type QuadRing, type RingSource, walkQuadRing } from './ring-walk';
export { type MeshEdit, runOnEditMeshes } from './run-on-edit-meshes';
export { runOnEditMeshSelection, type SelectionEdit } from './select/run-on-selection';
export {
  type SelectionOperatorSpec,
  type SelectionRule,
  selectionOperator,
} from './select/selection-operator';
export { type MeshSelectMode, meshSelectMode } from './select-mode';
export { asToolView, currentToolView, eventPoint, type ToolView, viewPoint } from './tool-view';
export { unusedVerts } from './topology';
export { IndexHeap } from './index-heap';
export { proportionalFalloff, type ProportionalFalloff } from './transform/falloff';
export { floodSelectLinked, type LinkDelimit } from './transform/flood-linked';
export { editMeshGizmoPivot, editMeshPivot, editMeshSelectionBounds } from './transform/pivots';
export { collectEditMesh, editMeshTransformProvider } from './transform/provider';
export { basisFromNormal, selectionNormal } from './transform/selection-normal';
export { editTypedText, meshTypedNumber } from './typed-text';
