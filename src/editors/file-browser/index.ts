/** The File Browser editor. */
export { FileBrowserEditor } from './browser-editor';
export { register } from './register';
