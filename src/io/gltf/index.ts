/**
 * glTF 2.0: the reader of .glb and .gltf files into an interchange scene, and the format entry
 * that asks for a .gltf's external files and imports the scene into the document.
 */
export { MAX_ACCESSOR_VALUES } from './accessors';
export { MAX_MESH_VALUES } from './budget';
export { type GltfContainer, isGlb, parseGltfContainer } from './container';
export { gltfFormat } from './format';
export { importGltfFile } from './import-file';
export { gltfErrors, gltfWarnings } from './messages';
export { gltfImportOptions } from './options';
export { type ReadGltfOptions, readGltfContainer, readGltfScene } from './read-scene';
export { register } from './register';
export { gltfComponentTypes, gltfTypeSizes, supportedGltfExtensions } from './tables';
export { externalGltfUris, type GltfResources } from './uris';
export { exportGltfFile } from './export-file';
export { gltfExportOptions } from './options';
export { GltfBufferWriter } from './export/buffer-writer';
export { metallicRoughnessPacker, type PixelReader, type RgbaPixels } from './export/pack-metallic-roughness';
export type { GltfWriteOptions, PackSource } from './export/state';
export { type GltfWriteResult, writeGltfScene } from './export/write-scene';
