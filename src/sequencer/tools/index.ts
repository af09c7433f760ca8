/** The interactive strip tools: slide and trim, Time Extend, slip, and the preview's image transform. */
export { dragState, installDragState, uninstallDragState } from './drag-state';
export { type SequencerToolEditor, toolEditor } from './editor-members';
export { stripImageCentre, stripImageCorners } from './image-corners';
export { type ImageTransformMode, transformStripImages } from './image-transform';
export { numericInput, typedValue, typeKey } from './numeric-input';
export { type SequencerHandleSide, type SlideOptions, slideStrips } from './slide';
export { slipStrips } from './slip';
export { restoreSnapshot, stripSnapshot } from './snapshot';
export { timeExtendStrips } from './time-extend';
export type { StripToolModal } from './tool-modal';
