/** glTF 2.0 as an interchange format entry; the export half joins it with the writer. */
import type { FormatDefinition } from '../options/types';
import { importGltfFile } from './import-file';
import { gltfImportOptions } from './options';

export const gltfFormat: FormatDefinition = {
  id: 'gltf',
  label: 'glTF 2.0 (.glb/.gltf)',
  extensions: ['.glb', '.gltf'],
  description: 'Khronos glTF 2.0 binary or JSON (embedded or with external .bin/textures)',
  importOptions: gltfImportOptions,
  importFile: importGltfFile,
};
