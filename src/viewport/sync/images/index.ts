export { imageContentKey } from './content-key';
export { canvasSize, drawGeneratedImage } from './generated-image';
export {
  type CanvasLike,
  type Context2D,
  type DecodedImage,
  type ImagePlatform,
  imageMaxTextureSize,
  setImageMaxTextureSize,
  setImagePlatform,
} from './image-platform';
export {
  encodeImagePng,
  IMAGE_FAILURE_COLOR,
  type ImageTextureRecord,
  imageCanvas,
  imageTexture,
  imageTextureRecord,
  invalidateImage,
  setImageLoadedCallback,
} from './image-textures';
