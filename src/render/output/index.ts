export { crc32 } from '../../core/formats/crc32';
export {
  type EbmlParts,
  ebmlElement,
  ebmlFloat,
  ebmlId,
  ebmlMaster,
  ebmlSize,
  ebmlString,
  ebmlUint,
  ebmlUintBytes,
  joinParts,
} from './ebml';
export { frameFileName } from './frame-names';
export {
  checkFrameRate,
  evenSize,
  keyFrameInterval,
  type VideoWriter,
  videoBitrate,
  WEBM_MEDIA_TYPE,
} from './video-writer';
export { MAX_QUEUED_FRAMES, openWebmEncoder, WEBM_CODECS } from './webm-encoder';
export { CLUSTER_SPAN_MS, type EncodedPacket, WEBM, type WebmCodecId, writeWebm } from './webm-mux';
export { openRecorderWriter } from './webm-recorder';
export {
  dosDateTime,
  ZIP_MAX_BYTES,
  ZIP_MAX_ENTRIES,
  type ZipEntry,
  ZipWriter,
  zipCapacityError,
} from './zip-writer';
