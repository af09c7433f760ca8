export { attachRenderedViewport } from './attach';
export { buildKey, type BuildKeyInput, maxPreviewSamples, sampleStatus } from './build-key';
export { RenderInfoLine } from './info-line';
export { type RenderedEngineSources, type RenderedView, RenderedViewportEngine } from './rendered-engine';
