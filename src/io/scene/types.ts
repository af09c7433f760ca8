/**
 * The two records every interchange format meets: `InterchangeScene`, which readers fill in the
 * file's own axes and units, and `ExportScene`, which writers read, already evaluated and in
 * document space. Numeric lists may be plain arrays or typed arrays.
 */
import type { Matrix4 } from 'three';
import type {
  ArmatureRecord,
  CameraRecord,
  Document,
  LightRecord,
  ObjectRecord,
  ObjectType,
} from '../../core/document';

/** 16 numbers in column-major order, or a matrix value. */
export type MatrixInput = ArrayLike<number> | Matrix4;

export interface InterchangeScene {
  /** 3 × 3 in row order: document = axis · file. */
  axis: number[];
  /** Metres per file unit. */
  unitScale: number;
  /** Absent: conversion baked everywhere; `ROOT`: applied on the root nodes only. */
  unitScaleMode?: 'ROOT';
  /** Frames per second the file states (read by some readers only; the import does not use it). */
  fps?: number;
  nodes: InterchangeNode[];
  meshes: InterchangeMesh[];
  materials: InterchangeMaterial[];
  images: InterchangeImage[];
  skins: InterchangeSkin[];
  animations: InterchangeAnimation[];
  warnings: string[];
}

export interface InterchangeNode {
  name?: string;
  /** −1 or any index outside the node list marks a root. */
  parent?: number;
  matrix?: MatrixInput;
  mesh?: number;
  skin?: number;
  camera?: InterchangeCamera;
  light?: InterchangeLight;
  isBone?: boolean;
  /** File units. */
  boneLength?: number;
  hidden?: boolean;
  extras?: Record<string, unknown>;
  /** File space; right-multiplied onto a camera's or light's matrix. */
  attachCorrection?: MatrixInput;
  /** Entry k is the value of shape key k + 1. */
  morphWeights?: ArrayLike<number>;
}

export interface InterchangeCamera {
  type: string;
  lens?: number;
  sensorWidth?: number;
  sensorHeight?: number;
  sensorFit?: string;
  yfov?: number;
  orthoScale?: number;
  clipStart?: number;
  clipEnd?: number;
  scaleClip?: boolean;
  shiftX?: number;
  shiftY?: number;
}

export interface InterchangeLight {
  type: string;
  color?: ArrayLike<number>;
  energy?: number;
  spotSize?: number;
  spotBlend?: number;
  radius?: number;
  size?: number;
  sizeY?: number;
  shape?: string;
  range?: number;
  castShadow?: boolean;
}

export interface InterchangeColorAttribute {
  name: string;
  /** `CORNER`: RGBA per corner; anything else: RGBA per vertex. */
  domain: string;
  data: ArrayLike<number>;
}

export interface InterchangeMesh {
  name?: string;
  positions: ArrayLike<number>;
  indices: ArrayLike<number>;
  faceSizes: ArrayLike<number>;
  uvs?: ArrayLike<number>;
  uvName?: string;
  normals?: ArrayLike<number>;
  smooth?: ArrayLike<number | boolean>;
  materialIndex?: ArrayLike<number>;
  /** Scene material index of each slot, −1 for an empty slot. */
  materials?: ArrayLike<number>;
  colors?: InterchangeColorAttribute[];
  groups?: { names: string[]; weights: ArrayLike<number>[] };
  shapeKeys?: { name?: string; positions: ArrayLike<number> }[];
  looseEdges?: number;
}

export type TextureChannel = 'RGB' | 'A' | 'R' | 'G' | 'B';

export interface TextureRef {
  /** Index into the scene's images. */
  image: number;
  channel?: TextureChannel;
  interpolation?: string;
  extension?: string;
  offset?: [number, number];
  rotation?: number;
  scale?: [number, number];
  strength?: number;
}

export type SceneAlphaMode = 'OPAQUE' | 'BLEND' | 'MASK';

/** The factors of a metal/roughness material, shared by import and export. */
export interface MaterialFactors {
  name?: string;
  baseColor: number[];
  metallic: number;
  roughness: number;
  ior?: number;
  emissive?: number[];
  emissiveStrength?: number;
  transmission?: number;
  specular?: number;
  clearcoat?: number;
  clearcoatRoughness?: number;
  sheenColor?: number[];
  sheenRoughness?: number;
  useVertexColor?: boolean;
  alphaMode?: SceneAlphaMode;
  alphaCutoff?: number;
  doubleSided?: boolean;
}

export interface InterchangeMaterial extends MaterialFactors {
  specularTint?: number[];
  unlit?: boolean;
  baseColorTex?: TextureRef;
  emissiveTex?: TextureRef;
  metallicRoughnessTex?: TextureRef;
  metallicTex?: TextureRef;
  roughnessTex?: TextureRef;
  normalTex?: TextureRef;
  bumpTex?: TextureRef;
  occlusionTex?: TextureRef;
  alphaTex?: TextureRef;
  transmissionTex?: TextureRef;
}

export interface InterchangeImage {
  name?: string;
  uri?: string;
  bytes?: Uint8Array | null;
  mime?: string;
  colorspace?: string;
}

export interface InterchangeSkin {
  name?: string;
  joints: ArrayLike<number>;
  inverseBind?: (MatrixInput | null | undefined)[];
}

export type ChannelPath = 'translation' | 'rotation' | 'scale' | 'matrix' | 'weights';
export type ChannelInterpolation = 'LINEAR' | 'STEP' | 'CUBICSPLINE';

export interface AnimationChannel {
  node: number;
  path: ChannelPath;
  times: ArrayLike<number>;
  values: ArrayLike<number>;
  interpolation: ChannelInterpolation;
}

export interface InterchangeAnimation {
  name?: string;
  channels: AnimationChannel[];
}

// ---- Export ----

export interface ExportTextureRef {
  imageId: string;
  channel: TextureChannel;
  interpolation: 'Linear' | 'Closest';
  extension: string;
  offset?: [number, number];
  rotation?: number;
  scale?: [number, number];
  strength?: number;
}

export interface ExportMaterial extends MaterialFactors {
  id: string;
  name: string;
  baseColorTex?: ExportTextureRef;
  alphaTex?: ExportTextureRef;
  roughnessTex?: ExportTextureRef;
  metallicTex?: ExportTextureRef;
  normalTex?: ExportTextureRef;
  emissiveTex?: ExportTextureRef;
  transmissionTex?: ExportTextureRef;
  warnings: string[];
}

export interface ExportBone {
  name: string;
  parent: string | null;
  /** Armature space. */
  rest: Matrix4;
  length: number;
  deform: boolean;
}

export interface ExportArmature {
  data: ArmatureRecord;
  /** Parents first. */
  bones: ExportBone[];
  /** Armature-space pose of each bone at the current frame. */
  pose: Map<string, Matrix4>;
}

export interface ExportMesh {
  name: string;
  positions: Float32Array;
  offsets: Uint32Array;
  indices: Uint32Array;
  uvs: Float32Array | null;
  uvName: string;
  normals: Float32Array;
  smooth: Uint8Array;
  materialIndex: Uint16Array;
  /** Material id of each slot, null for an empty slot. */
  materials: (string | null)[];
  colors: { name: string; data: Float32Array }[];
  groups: { names: string[]; weights: Float32Array[] } | null;
  shapeKeys: { name: string; positions: Float32Array; value: number }[];
  sourceId: string | null;
  modified: boolean;
}

export interface ExportObject {
  id: string;
  name: string;
  type: ObjectType;
  ob: ObjectRecord;
  parent: ExportObject | null;
  parentBone: string | null;
  /** Relative to the parent, or to the tail of `parentBone`; `world` for roots. */
  local: Matrix4;
  world: Matrix4;
  children: ExportObject[];
  camera?: CameraRecord;
  light?: LightRecord;
  armature?: ExportArmature;
  mesh?: ExportMesh;
  skin?: ExportObject;
}

export interface ExportTrack {
  object: ExportObject;
  name: string;
  locals: Matrix4[] | null;
  bones: Map<string, Matrix4[]>;
  shapeKeys: number[][] | null;
}

export interface ExportScene {
  doc: Document;
  objects: ExportObject[];
  roots: ExportObject[];
  materials: Map<string, ExportMaterial>;
  frames: number[];
  fps: number;
  tracks: ExportTrack[];
  warnings: string[];
}

/** What `collectInterchangeScene` and `collectDocumentScene` accept. */
export interface CollectOptions {
  selectedOnly?: boolean;
  includeHidden?: boolean;
  types?: readonly string[];
  applyModifiers?: boolean;
  skins?: boolean;
  shapeKeys?: boolean;
  animation?: boolean;
  sceneFrameRange?: boolean;
}

/** What `importInterchangeScene` accepts. */
export interface ImportOptions {
  collection?: string;
  fps?: number;
  timeIsFrames?: boolean;
  setFrameRange?: boolean;
  select?: boolean;
  mergeVertices?: boolean;
  shading?: string;
  boneDirection?: string;
}

export interface ImportResult {
  objects: ObjectRecord[];
  warnings: string[];
}
