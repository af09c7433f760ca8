export { backgroundStrength } from './background-strength';
export {
  bakeWorldEnvironment,
  ENV_HEIGHT,
  ENV_WIDTH,
  type EnvironmentRecord,
  resetWorldEnvironment,
  worldEnvironmentReady,
} from './bake-environment';
export { bakeEnvironmentImage, environmentImage } from './environment-image';
export {
  type DirectionShader,
  type EquirectPixels,
  equirectTexture,
  shadeEquirect,
} from './environment-texture';
export { type DirectionLike, directionToEquirect, equirectToDirection } from './equirect';
export { studioEnvironment } from './studio';
