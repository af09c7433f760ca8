export { downloadExportBytes, type ExportData, safeExportName } from './download';
export {
  DEFAULT_IMAGE_QUALITY,
  type EncodeOptions,
  encodeDrawableImage,
  encodeImageBytes,
  type ImageFileFormat,
  imageExtensions,
  imageMediaTypes,
} from './encode';
export {
  type DisplayChannel,
  depthRange,
  type PassBytesOptions,
  type PassPixel,
  passToBytes,
  samplePassPixel,
  toGreyscale,
} from './pass-bytes';
export { PASS_SLICE_PIXELS, type PassByteBand, PassByteSlices } from './pass-byte-slices';
export { type RenderResultListener, RenderResultStore, renderResultStore } from './store';
export {
  BACKGROUND_DEPTH,
  passChannelCount,
  RENDER_RESULT_IMAGE_ID,
  type RenderInfo,
  type RenderResult,
  resultPass,
} from './types';
export {
  notifyVirtualImage,
  subscribeVirtualImage,
  type VirtualImageSource,
  virtualImageSources,
} from './virtual-images';
