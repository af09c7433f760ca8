export { DOMAIN_SIZE_UNIFORM, OUTPUTS_PER_PASS, passText, splitLibraries } from './generation/assemble';
export { compileNodePixelShader, PIXEL_KEY_PREFIX } from './generation/compile';
export { LUT_FUNCTIONS, rewriteTextureCalls } from './generation/lookup';
export { compositorPixelTypes, reusedPixelTypes } from './generation/node-types';
export {
  IMAGE_TEXTURES_MESSAGE,
  PixelProgram,
  SHADER_SOCKETS_MESSAGE,
} from './generation/pixel-program';
export {
  compositorPixelGenerators,
  type PixelGenerator,
  pixelGeneratorFor,
  registerPixelGenerator,
} from './generation/registry';
export { compositorShaderVars } from './generation/shader-vars';
export { bakeCurveLut, CURVE_LUT_WIDTH, type CompositorCurveLut } from './generators/curves';
export { brightContrastFactors } from './generators/colour';
export { channelIndex } from './generators/read';
export { planckianLocusXY, whitePointMatrix } from './generators/white-point';
export { compositorGlslLibrary } from './library/table';
export { blendModeIndex, blendModeOrder, yccModeIndex, yccModes } from './library/modes';
export { registerPixelNodes } from './register';
