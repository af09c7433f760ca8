export { activeViewerNode, VIEWER_TYPE } from './active-viewer';
export { convertEmbeddedTree, defaultCompositorTree, newCompositingNodeGroup } from './default-tree';
export { displayPlatform, type DisplayPlatform, newPicture } from './display';
export { compositorGpu, compositorGpuFactory, NO_GPU_MESSAGE, resetCompositorGpu } from './gpu-context';
export { compositorLayers } from './layers';
export { clearPublishedViewer, publishCompositorResult, restoreViewLayer } from './publish';
export { compositorChangeListener, registerCompositorRuntime } from './register';
export { type CompositorRunOptions, runCompositor, runCompositorPaced } from './run';
export {
  type CompositeResult,
  type CompositorState,
  compositorState,
  type DisplayPicture,
  finalResults,
  onCompositorUpdate,
  type RunResult,
  type ViewerResult,
} from './runtime-state';
export {
  compositingEnabled,
  compositingGroup,
  compositingGroupId,
  compositorGroups,
  setCompositingGroupId,
} from './scene-group';
export { compositorSignature } from './signature';
export {
  compositorPostRender,
  compositorRuntimeDeps,
  resetCompositorSchedule,
  scheduleCompositor,
  updateCompositor,
} from './update';
export { VIEWER_IMAGE_ID, viewerImageSource } from './viewer-image';
