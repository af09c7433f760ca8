/** The Text editor and the Python console. */
export * from './console';
export {
  type ClipboardReader,
  type SaveFilePicker,
  setClipboardReader,
  setSaveFilePicker,
} from './file-seams';
export * from './text';
