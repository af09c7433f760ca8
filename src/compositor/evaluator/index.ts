export {
  affineApply,
  affineCompose,
  affineEquals,
  affineInverse,
  affineRotate,
  affineScale,
  affineTranslate,
  boundingDomain,
  copyDomain,
  domainsEqual,
  identityAffine,
} from './affine';
export { convertValue, packValue } from './convert-value';
export {
  CompositorEvaluator,
  COMPOSITOR_MAX_GROUP_DEPTH,
  type CompositorOutputMap,
} from './evaluator';
export { CompositorNodeContext, inputDomainOrder } from './node-context';
export { affineMat3, realizeMap } from './realize-map';
export { type CompositorNodeImpl, compositorNodeImpls, registerCompositorNode } from './registry';
export { type GlslShape, conversionBody, socketReadExpr, socketWriteExpr } from './socket-glsl';
export { isNumericType, isScalarType, normalizeSocketType } from './socket-types';
export * from './types';
export { CompositorValue } from './value';
