export { objectsBounds } from './bounds';
export { activeKeyed, contextLine, viewName, viewStatistics } from './info';
export { view3dInput } from './input';
export { registerView3DEditor } from './register';
export { view3dPictures, view3dRegions } from './regions';
export { view3dToolSlots } from './tool-slots';
export { buildSceneCamera, cameraFrameRect, frameAspect } from './scene-camera';
export { viewPrefs } from './view-prefs';
export { createView3D, type PathTracerLike, View3D } from './view3d';
