/** glTF 2.0 as one interchange format entry: the reader and the writer behind one menu row each. */
import type { FormatDefinition } from '../options/types';
import { exportGltfFile } from './export-file';
import { importGltfFile } from './import-file';
import { gltfExportOptions, gltfImportOptions } from './options';

export const gltfFormat: FormatDefinition = {
  id: 'gltf',
  label: 'glTF 2.0 (.glb/.gltf)',
  extensions: ['.glb', '.gltf'],
  description: 'Khronos glTF 2.0 binary or JSON (embedded or with external .bin/textures)',
  importOptions: gltfImportOptions,
  exportOptions: gltfExportOptions,
  importFile: importGltfFile,
  exportFile: exportGltfFile,
};
