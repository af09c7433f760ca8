/** The fixed tables of glTF 2.0 that the reader checks a file against. */

/** Extensions the reader understands; every other one is ignored (or refused when required). */
export const supportedGltfExtensions: ReadonlySet<string> = new Set([
  'KHR_lights_punctual',
  'KHR_materials_emissive_strength',
  'KHR_materials_transmission',
  'KHR_materials_ior',
  'KHR_materials_clearcoat',
  'KHR_materials_sheen',
  'KHR_materials_unlit',
  'KHR_materials_specular',
  'KHR_texture_transform',
  'KHR_mesh_quantization',
  'EXT_texture_webp',
]);

/** Components per element of each accessor type. */
export const gltfTypeSizes: ReadonlyMap<string, number> = new Map([
  ['SCALAR', 1],
  ['VEC2', 2],
  ['VEC3', 3],
  ['VEC4', 4],
  ['MAT2', 4],
  ['MAT3', 9],
  ['MAT4', 16],
]);

export interface GltfComponentType {
  size: number;
  read: (view: DataView, offset: number) => number;
  normalise: (v: number) => number;
}

/** Component types by their code: byte size, little-endian read and normalised value. */
export const gltfComponentTypes: ReadonlyMap<number, GltfComponentType> = new Map([
  [5120, { size: 1, read: (d, o) => d.getInt8(o), normalise: (v) => Math.max(v / 127, -1) }],
  [5121, { size: 1, read: (d, o) => d.getUint8(o), normalise: (v) => v / 255 }],
  [5122, { size: 2, read: (d, o) => d.getInt16(o, true), normalise: (v) => Math.max(v / 32767, -1) }],
  [5123, { size: 2, read: (d, o) => d.getUint16(o, true), normalise: (v) => v / 65535 }],
  [5125, { size: 4, read: (d, o) => d.getUint32(o, true), normalise: (v) => v / 4294967295 }],
  [5126, { size: 4, read: (d, o) => d.getFloat32(o, true), normalise: (v) => v }],
]);

/** Columns of the matrix types, whose 1- and 2-byte columns start on 4-byte boundaries. */
export const MATRIX_COLUMNS: ReadonlyMap<string, number> = new Map([
  ['MAT2', 2],
  ['MAT3', 3],
  ['MAT4', 4],
]);

/** Component types that sparse indices may use. */
export const SPARSE_INDEX_TYPES: ReadonlySet<number> = new Set([5121, 5123, 5125]);
