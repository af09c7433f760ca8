export {
  activeTrack,
  focalLengthPixels,
  markerPixelPosition,
  principalPointPixels,
  undistortPoint,
} from './clip/camera';
export { clipToFootageIndex, clipToSceneFrame, sceneToClipFrame } from './clip/frames';
export {
  copyMarker,
  ensureKeyedMarker,
  insertMarker,
  markerAt,
  markerHeld,
  markerIndexAt,
  markerInEffect,
  trackedFrameRange,
} from './clip/markers';
export * from './clip/records';
export { type DetectOptions, detectFeatures, type Feature, type GreyFrame } from './detector/detect';
export { followTrack } from './follow-track/constraint';
export { trackToCameraSpace } from './follow-track/camera-space';
export { rayMeshDistance } from './follow-track/ray-mesh';
export { register } from './register';
export type { Affine } from '../core/math/affine';
export {
  autoscaleFactor,
  autoscaleForFrame,
  stabilizationData,
  stabilizationMatrix,
  stabilizationMatrixAt,
} from './stabilize/matrix';
export { anchorPositions, stabilizationMotion } from './stabilize/motion';
export { buildPyramid, type ImageRegion, sampleBilinear } from './tracker/region';
export { type TrackingParameters, type TrackResult, trackPattern } from './tracker/track-pattern';
export { poolSize, setTrackingWorkerFactory, trackingPool, WorkerPool } from './workers/pool';
export { handleTrackingMessage, type TrackItem } from './workers/protocol';
export { detectInPool, runTrackItems } from './workers/run';
