export {
  ANDROID_CHUNK_BYTES,
  ANDROID_EXPORT_LIMIT_MESSAGE,
  ANDROID_FILE_LIMIT,
  androidExportResult,
  androidSave,
  installAndroidExportResult,
} from './android-save';
export { downloadFile } from './download';
export {
  cleanFileName,
  DEFAULT_FILE_NAME,
  exportFileName,
  incrementedFileName,
  legacyProjectName,
  projectFileName,
} from './file-names';
export { fileOperators } from './file-operators';
export { type LegacySceneImporter, setLegacySceneImporter } from './legacy-scene';
export { exportMenuItems, importMenuItems } from './menus';
export { ANDROID_IMPORT_LIMIT_MESSAGE, type OpenHow, openFile } from './open-file';
export { pickFile } from './pick-file';
export { formatRegistry, registerFormat } from './registry';
export { register } from './register';
export { saveProject } from './save-project';
export type { ExportResult, FileMenuItem, FormatEntry, ImportOutcome } from './types';
