export { blendColor, blendValue } from './brush/blend';
export { brushFalloff, falloffCurve, falloffWeight } from './brush/falloff';
export { symmetryPasses } from './brush/symmetry';
export { triangleBarycentric } from './brush/barycentric';
export { normalizeAllWeightsAt, normalizeWeightsAt } from './brush/weight-normalize';
export { activeBrush, brushById, toolEntry } from './brushes/active-brush';
export { type Brush, fillBrushDefaults, newBrush } from './brushes/brush-record';
export {
  defaultBrushByMode,
  ensurePaintBrushes,
  extraPaintBrushes,
  isPaintMode,
} from './brushes/extra-brushes';
export { bumpPaintOverlay } from './material/overlay-revision';
export { enterPaintMode, exitPaintMode, paintMeshOf } from './modes/paint-mode-entry';
export { beginMeshEdit } from './proxy/mesh-edit';
export { PaintMeshProxy, type PaintHit } from './proxy/paint-mesh-proxy';
export { activePaintMesh, dropPaintProxy, getPaintProxy, invalidatePaintObject } from './proxy/proxy-cache';
export { beginSculptStroke, sculptStrokeHooks } from './sculpt/sculpt-stroke';
export { brushCursor } from '../viewport/input/stroke/brush-cursor';
export { activeStroke, beginPaintStroke, isStroking } from '../viewport/input/stroke/stroke-capture';
export type { BrushDab, StrokeHandler } from '../viewport/input/stroke/stroke-types';
export { paintImageState } from './texture/paint-image-state';
export { pendingImageStores, storePaintedImage } from './texture/store-image';
export { paintToolTable } from './tools/paint-tool-table';
export { ensureColorAttribute } from './vertex/color-attribute';
export { register } from './register';
