export {
  imageDecodePlatform,
  type ImageDecodePlatform,
  setCompositorImageLoaded,
  forgetDecodedImages,
} from './image-decoder';
export { imageSignature } from './image-signature';
export { LOADING_IMAGE, UNDECODABLE_IMAGE } from './image-node';
export { compositorRegisterInputNodes } from './register';
export {
  beginTextureGeneration,
  cachedTexture,
  cachedTextureKeys,
  forgetCachedTextures,
  releaseStaleTextures,
} from './texture-cache';
