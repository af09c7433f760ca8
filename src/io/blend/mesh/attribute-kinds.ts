/** How mesh attributes are stored: element kinds, their codes and the domains they live on. */

export type BlendAttributeKind =
  | 'bool'
  | 'int8'
  | 'int32'
  | 'int2'
  | 'int16_2d'
  | 'float'
  | 'float2'
  | 'float3'
  | 'color'
  | 'bytecolor'
  | 'quat'
  | 'float4x4';

export type AttributeDomain = 'POINT' | 'EDGE' | 'FACE' | 'CORNER';

/** Bytes of one element in the file and the numbers it gives. */
export const kindLayout: Readonly<Record<BlendAttributeKind, { bytes: number; numbers: number }>> = {
  bool: { bytes: 1, numbers: 1 },
  int8: { bytes: 1, numbers: 1 },
  int32: { bytes: 4, numbers: 1 },
  int2: { bytes: 8, numbers: 2 },
  int16_2d: { bytes: 4, numbers: 2 },
  float: { bytes: 4, numbers: 1 },
  float2: { bytes: 8, numbers: 2 },
  float3: { bytes: 12, numbers: 3 },
  color: { bytes: 16, numbers: 4 },
  bytecolor: { bytes: 4, numbers: 4 },
  quat: { bytes: 16, numbers: 4 },
  float4x4: { bytes: 64, numbers: 16 },
};

/** Attribute storage "data_type" codes, by position. */
export const STORAGE_KINDS: readonly BlendAttributeKind[] = [
  'bool',
  'int8',
  'int16_2d',
  'int32',
  'int2',
  'float',
  'float2',
  'float3',
  'float4x4',
  'bytecolor',
  'color',
  'quat',
];

/** Attribute storage "domain" codes, by position. */
export const STORAGE_DOMAINS: readonly AttributeDomain[] = ['POINT', 'EDGE', 'FACE', 'CORNER'];

/** Generic custom-data layers by the struct type of their data block. */
export const LAYER_STRUCT_KINDS: ReadonlyMap<string, BlendAttributeKind> = new Map<
  string,
  BlendAttributeKind
>([
  ['MFloatProperty', 'float'],
  ['MIntProperty', 'int32'],
  ['MLoopCol', 'bytecolor'],
  ['MPropCol', 'color'],
  ['vec3f', 'float3'],
  ['vec2f', 'float2'],
  ['vec2i', 'int2'],
  ['MInt8Property', 'int8'],
  ['MBoolProperty', 'bool'],
]);

/** Generic custom-data layers by their type code, when the data's struct type says nothing. */
export const LAYER_CODE_KINDS: ReadonlyMap<number, BlendAttributeKind> = new Map<number, BlendAttributeKind>([
  [10, 'float'],
  [11, 'int32'],
  [17, 'bytecolor'],
  [45, 'int8'],
  [46, 'int2'],
  [47, 'color'],
  [48, 'float3'],
  [49, 'float2'],
  [50, 'bool'],
  [52, 'quat'],
]);

/** Per-element records of meshes saved before generic attributes. */
export const LEGACY_RECORD_STRUCTS: ReadonlySet<string> = new Set([
  'MVert',
  'MEdge',
  'MPoly',
  'MLoop',
  'MLoopUV',
  'MFace',
  'MTFace',
  'MCol',
]);

export const TEXT_LAYER_STRUCT = 'MStringProperty';
export const TEXT_LAYER_CODE = 12;
export const DEFORM_LAYER_STRUCT = 'MDeformVert';
export const DEFORM_LAYER_CODE = 2;
