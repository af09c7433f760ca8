export { compositorAddMenu } from './nodes/add-menu';
export { compositorNodePanels, samplingPanel } from './nodes/panels';
export { compositorSocketRanges } from './nodes/ranges.gen';
export {
  type AvailabilityRule,
  menuInputValue,
  patchNodeProp,
  registerCompositorNodeType,
  setSocketAvailability,
} from './nodes/registration';
export { compositorSocketDef, applySocketRanges } from './nodes/socket-defs';
export { compositorSwitchType, ensureSharedCompositorTypes, reusedShaderTypes } from './nodes/shared-types';
export { compositorNodeTable } from './nodes/table.gen';
export type {
  CompositorCategory,
  CompositorSocketEntry,
  CompositorTableEntry,
  SocketRange,
} from './nodes/table-types';
export { compositorNodeTypes } from './nodes/type-list';
export {
  bakeCurveLut,
  blendModeIndex,
  blendModeOrder,
  channelIndex,
  compileNodePixelShader,
  compositorGlslLibrary,
  compositorPixelGenerators,
  compositorShaderVars,
  type PixelGenerator,
  pixelGeneratorFor,
  planckianLocusXY,
  registerPixelGenerator,
  whitePointMatrix,
  yccModes,
} from './pixel';
export { register } from './register';
export {
  affineApply,
  affineCompose,
  affineEquals,
  affineInverse,
  affineRotate,
  affineScale,
  affineTranslate,
  boundingDomain,
  type CompositorEnv,
  CompositorEvaluator,
  type CompositorLayers,
  CompositorNodeContext,
  type CompositorNodeImpl,
  type CompositorSocketType,
  CompositorValue,
  compositorNodeImpls,
  convertValue,
  defaultSampling,
  domainsEqual,
  type EvaluationScope,
  identityAffine,
  type ImageDomain,
  inputDomainOrder,
  normalizeSocketType,
  packValue,
  realizeMap,
  registerCompositorNode,
  type Sampling,
  socketReadExpr,
  socketWriteExpr,
} from './evaluator';
export {
  CompositorError,
  CompositorGpu,
  type CompositorGpuLike,
  type GpuProgram,
  type GpuTexture,
  PRELUDE,
  type Uniforms,
} from './gpu';
export {
  type CurveEvaluator,
  type CurveKnot,
  cubicBezier,
  curveEvaluator,
  curveHandles,
  type HandledKnot,
  nodeCurves,
} from './curves';
