export {
  agxCurveParams,
  agxInset,
  agxInsetMatrix,
  agxOutset,
  agxOutsetMatrix,
  type CurveParams,
  filmicCurveParams,
  type Matrix3,
  rec709ToRec2020,
  rec2020ToRec709,
  viewTransformCode,
  viewTransformIds,
  viewTransformLabels,
} from './constants';
export { colorManagementGlsl, colorGlslFloat } from './glsl';
export { makeViewTransformPixel, type PixelConverter } from './pixel-converter';
export { bakeCurveTable, type CurveTable, sampleCurveTable, viewTransformTables } from './tables';
export { type ToBytesOptions, viewTransformToBytes } from './to-bytes';
export { effectiveViewSettings, inverseGamma, type ViewSettings } from './view-settings';
export { applyViewTransform, displayPixel, logEncode, neutralToneMap, sigmoidCurve } from './view-transform';
