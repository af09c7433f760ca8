export { buildRenderCamera, fitsHorizontally, imageAspect } from './render-camera';
export { viewCameraForAspect } from './view-camera';
