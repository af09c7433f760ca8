export { ImageEditor, type ImageEditorHost, type ImageEditorState } from './image-editor';
export {
  closeRenderWindow,
  openRenderWindow,
  renderViewOperators,
  renderWindow,
  renderWindowRect,
  showRenderView,
} from './render-window';
export { encodeResult, resultFileName, resultOutputDefaults, saveBytes } from './save';
export {
  imageDisplayChannels,
  metadataText,
  resolveResult,
  sampleText,
  shownPassAndChannel,
} from './sources';
export {
  autoFit,
  frameAll,
  type ImageView,
  restoreView,
  screenToImage,
  zoomAt,
  zoomRatios,
} from './view-math';
