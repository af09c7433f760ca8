export {
  browserImageEncoding,
  type EncodableImage,
  type ImageEncodingPlatform,
  imageEncodingPlatform,
  setImageEncodingPlatform,
} from './image-encoder';
export {
  type CaptureSurface,
  type FrameCopy,
  type RecorderLike,
  type RecorderOptions,
  type RecorderPlatform,
  recorderPlatform,
  setRecorderPlatform,
} from './media-recorder';
export {
  type EncodedChunkLike,
  type EncoderConfig,
  type FrameImage,
  type FrameSurface,
  setVideoCodecPlatform,
  type VideoCodecPlatform,
  type VideoEncoderLike,
  type VideoFrameLike,
  videoCodecPlatform,
} from './video-codecs';
