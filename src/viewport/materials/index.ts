export {
  type ImageInterpolation,
  type ImageTextureFn,
  interpolationOf,
  setImageTextureSource,
  textureOfImage,
} from './image-textures';
export { objectMaterials } from './object-materials';
export { type SolidSettings, solidMaterial, solidMaterialKey } from './solid-material';
export { socketValue } from './socket-value';
export { buildStandardMaterial } from './standard-material';
export {
  defaultViewportMaterial,
  errorMaterial,
  type MaterialCompiler,
  type MaterialKeyExtra,
  materialContentKey,
  setMaterialCompiler,
  setMaterialKeyExtra,
  viewportMaterial,
  viewportMaterialsGeneration,
} from './viewport-material';
export { evalWorldBackground, setWorldEvaluator, type WorldEvaluator } from './world-background';
export type { WorldBackground } from './world-types';
export type { Rgb } from '../../ui/toolkit/widgets/color-space';
