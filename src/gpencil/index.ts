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
export { copyDrawing, newDrawing, pointCount, strokeCount } from './drawing/drawing';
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
export { register } from './register';
export { beforeStrokeRender } from './shader/before-render';
export { applyBlendMode, newStrokeMaterial, strokeOrderEpsilon } from './shader/stroke-material';
export { type GreasePencilViewRecord, greasePencilRecords, syncGreasePencilObject } from './view/records';
export { showStrokePreview } from './view/preview';
export { applyDrawItem, newStrokeMesh, type StrokeMesh } from './view/stroke-mesh';
