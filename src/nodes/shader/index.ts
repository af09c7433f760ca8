export { shaderAddMenu, shaderNodeMenuPoll } from './add-menu';
export { nodeSocketDef, patchNodeProp, registerShaderNode, type ShaderCategory } from './define';
export { singleOperandMathOps, threeOperandMathOps } from './hooks/math';
export { register, shaderTypesByCategory } from './register';
export * from './compiler';
export {
  blendModeOrder,
  curveLookup,
  enumIndex,
  gradientTypeOrder,
  imageExtensionOrder,
  imageInterpolationOrder,
  linkedOrValue,
  noiseTypeOrder,
  numberOr,
  voronoiDistanceOrder,
  voronoiFeatureOrder,
  volumeGenerator,
} from './generators';
export { registerShaderGenerators } from './generators/register';
