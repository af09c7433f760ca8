export { PROGRESS_INTERVAL_MS, ProgressPublisher, renderStatusText } from './progress';
export { currentFrameView, renderOperators } from './operators';
export { renderFinalFrame, runRenderJob } from './run-job';
export { pageRenderJobServices, type RenderJobServices, renderViewSlot } from './services';
export { formatRenderTime, renderFrameList, renderResolution } from './settings';
export {
  isRenderJobRunning,
  type PostRenderHook,
  type PostRenderOptions,
  postRenderHooks,
  type RenderJob,
  type RenderJobOverride,
  renderJobOverride,
  renderSimulationSlot,
} from './state';
