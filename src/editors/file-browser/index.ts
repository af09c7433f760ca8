/** The File Browser editor. */
export { FileBrowserEditor } from './browser-editor';
export { type FileOpener, registerFileOpener } from './file-openers';
export { register } from './register';
