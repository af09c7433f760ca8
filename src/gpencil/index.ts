export type * from './data/types';
export { activeGreasePencil, type ActiveGreasePencil, isGreasePencilObject } from './data/active';
export { chooseDrawBrushPreset, type DrawBrushPreset, drawBrushPresets } from './data/brush-presets';
export { activeLayer, newGreasePencilData, newLayer } from './data/data-block';
export {
  newGreasePencilMaterial,
  newGreasePencilMaterialSettings,
  slotMaterialSettings,
} from './data/materials';
export { repairGreasePencilData } from './data/repair-data';
export { greasePencilById, greasePencilTable, objectGreasePencil } from './data/table';
export {
  ensureGreasePencilToolSettings,
  gpencilBrushDefaults,
  toolBrushSettings,
} from './data/tool-settings';
export { copyDrawing, newDrawing, gpencilPointCount, strokeCount } from './drawing/drawing';
export { repairDrawing } from './drawing/repair';
export { drawingToStrokes, newStroke, newStrokePoint, strokesToDrawing } from './drawing/strokes';
export { type DrawItem, layerDrawList } from './draw-list/draw-list';
export {
  cachedStrokeGeometry,
  evictStrokeGeometry,
  strokeGeometryBuildCount,
  type StrokeGeometryEntry,
} from './draw-list/geometry-cache';
export { layerMatrix } from './draw-list/layer-matrix';
export { defaultMaterialStyle, materialStyles } from './draw-list/material-styles';
export { type OnionGhost, onionAlpha, onionFrames, showsOnionSkins } from './draw-list/onion';
export { buildStrokeMesh } from './geometry/build-stroke-mesh';
export type { MaterialStyle } from './geometry/material-style';
export { strokeFillColor, strokePointColor } from './geometry/stroke-colors';
export { strokeMeshGeometry } from './geometry/stroke-geometry';
export type { StrokeMeshStreams } from './geometry/streams';
export { triangulateFill } from './geometry/triangulate-fill';
export { compactDrawings } from './keyframes/compact';
export { frameAt, sortFrames } from './keyframes/frame-at';
export {
  deleteActiveKeyframe,
  duplicateActiveKeyframe,
  insertBlankKeyframe,
  keyDrawing,
} from './keyframes/keying';
export { editableLayers } from './layers/editable';
export { uniqueLayerName } from './layers/unique-name';
export { addGreasePencilMaterial, addGreasePencilObject } from './objects/add-object';
export { strokeSampleDrawings } from './objects/stroke-sample';
export { register, registerAfterEditors } from './register';
export { beforeStrokeRender } from './shader/before-render';
export { applyBlendMode, newStrokeMaterial, strokeOrderEpsilon } from './shader/stroke-material';
export { type GreasePencilViewRecord, greasePencilRecords, syncGreasePencilObject } from './view/records';
export { showStrokePreview } from './view/preview';
export { applyDrawItem, newStrokeMesh, type StrokeMesh } from './view/stroke-mesh';
export {
  type ScreenCircle,
  type GpencilScreenPoint,
  type ScreenProjection,
  segmentCircleHits,
  strokeTouchesCircle,
} from './algorithms/circle';
export {
  cutStrokeByCircle,
  type EraseResult,
  erasePointsInCircle,
  eraseStrokesInCircle,
  softEraseStrokes,
} from './algorithms/erasers';
export { joinStrokes, splitStroke } from './algorithms/join-split';
export { lerpStrokePoint, pointDistance } from './algorithms/points';
export { dilateMask, floodFillRegion } from './algorithms/raster';
export { simplifyStroke } from './algorithms/simplify';
export { type SmoothChannels, smoothStroke } from './algorithms/smooth';
export { subdivideStroke } from './algorithms/subdivide';
export { cursorRadius, greasePencilCursor } from './cursor/cursor-state';
export { radialState } from './cursor/radial-control';
export { gpencilModeTools, greasePencilModeEnter } from './modes/mode-entry';
export { GreasePencilProjector, type ProjectorView } from './projection/projector';
export { setSurfaceObjects } from './projection/surface-meshes';
export { commitStroke, insertStroke } from './tools/commit';
export {
  checkDrawLayer,
  checkDrawMaterial,
  drawMaterialSlot,
  type GreasePencilToolContext,
  greasePencilToolContext,
  isGreasePencilDrawMode,
} from './tools/context';
export { activeDrawModeTool, greasePencilToolStarters, type ToolStarter } from './tools/dispatch';
export { beginDrawStroke } from './tools/draw-tool';
export { beginEraseStroke, eraseDab } from './tools/erase-tool';
export { beginPrimitive } from './tools/primitive-tool';
export { gpencilPrimitiveKinds, primitivePoints } from './tools/primitive-points';
export { brushVertexColor, type DrawSample, pressureFactors, samplesToStrokePoints } from './tools/samples';
export { layerScreenProjector } from './tools/screen-projector';
export { targetDrawing } from './tools/target-drawing';
export { beginTintStroke } from './tools/tint-tool';
export {
  type EditableDrawing,
  type EditContext,
  editableDrawings,
  editContext,
  isGreasePencilEditMode,
  isStrokeSelectMode,
  readEditDrawing,
  writeEditDrawing,
} from './edit/editable';
export {
  commitSelection,
  editSelection,
  editStrokes,
  expandStrokeSelection,
  selectedPointsWorld,
  strokeAllSelected,
  strokeHasSelection,
  strokeOfPoint,
} from './edit/selection';
export { greasePencilTransformProvider } from './edit/transform';
export {
  animationMenu,
  drawModeMenu,
  editDeleteMenu,
  editGreasePencilMenu,
  editPointMenu,
  editSelectMenu,
  editStrokeMenu,
  layerMenu,
} from './menus/menu-lists';
export { gpencilSelectModeButtons } from './menus/select-mode-buttons';
