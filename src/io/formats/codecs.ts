/**
 * The readers, writers and scans behind the interchange format entries. The entries and their
 * codecs register apart: each format fills its codec slots at start-up from its own `register()`,
 * and an entry whose slot is empty fails, with a message, at the point where it would call it.
 */
import type { ImageRecord } from '../../core/document';
import type { FbxNode } from '../fbx/node';
import type { ExportScene, InterchangeScene } from '../scene/types';

/** What an image encoder gives a writer: the bytes and their media type. */
export type EncodedImage = { bytes: Uint8Array; mime: string } | undefined;
export type ImageEncoder = (image: ImageRecord) => Promise<EncodedImage>;

export interface AxisScale {
  forward: string;
  up: string;
  scale: number;
}

export interface ObjReadOptions extends AxisScale {
  splitByObject: boolean;
  splitByGroup: boolean;
  resources: Map<string, Uint8Array>;
}

export interface ObjWriteOptions extends AxisScale {
  uvs: boolean;
  normals: boolean;
  colors: boolean;
  triangulate: boolean;
  smoothGroups: boolean;
  groups: boolean;
  materials: boolean;
  mtlName: string;
}

export interface ObjWriteResult {
  obj: string;
  /** None when no material is written. */
  mtl?: string | null;
  /** `bytes`: the image's stored bytes, when it has any. */
  textures: { name: string; bytes?: Uint8Array | null; imageId?: string | null }[];
  warnings: string[];
}

export interface PlyReadOptions extends AxisScale {
  name: string;
  colorSpace: string;
}

export interface PlyWriteOptions extends AxisScale {
  ascii: boolean;
  normals: boolean;
  uvs: boolean;
  colors: string;
  triangulate: boolean;
}

export interface StlReadOptions extends AxisScale {
  name: string;
  mergeVertices: boolean;
}

export interface StlWriteOptions extends AxisScale {
  ascii: boolean;
  name: string;
}

/** A writer's bytes (text for the text forms) and its warnings. */
export interface WrittenFile {
  bytes: Uint8Array | string;
  warnings: string[];
}

export interface UsdaWriteOptions {
  upAxis: string;
  animation: boolean;
  encodeImage: ImageEncoder;
}

export interface UsdaWriteResult {
  usda: string;
  textures: { path: string; bytes: Uint8Array }[];
  warnings: string[];
}

/** One file of a package or archive. */
export interface ArchiveFile {
  name: string;
  data: Uint8Array;
}

export interface FbxWriteOptions {
  forward: string;
  up: string;
  scale: number;
  units: string;
  embedTextures: boolean;
  animation: boolean;
  encodeImage: ImageEncoder;
}

/** A parsed FBX file: its version and top-level nodes. */
export interface FbxDocument {
  version: number;
  nodes: FbxNode[];
}

type Scene = InterchangeScene | Promise<InterchangeScene>;

export interface InterchangeCodecs {
  /** Collada document text and the chosen image files by name. */
  loadColladaScene: (text: string, files: Map<string, Uint8Array>) => Scene;
  readAlembicScene: (bytes: Uint8Array) => Scene;
  /** Base names of the files a USD layer names; never fails. */
  listUsdDependencies: (bytes: Uint8Array) => string[];
  readUsdScene: (bytes: Uint8Array, options: { resources: [string, Uint8Array][] }) => Scene;
  writeUsda: (scene: ExportScene, options: UsdaWriteOptions) => Promise<UsdaWriteResult>;
  /** The stored USDZ archive, file data on `alignment`-byte boundaries. */
  packUsdz: (files: ArchiveFile[], alignment?: number) => Uint8Array;
  readObj: (text: string, options: ObjReadOptions) => Scene;
  writeObj: (scene: ExportScene, options: ObjWriteOptions) => ObjWriteResult | Promise<ObjWriteResult>;
  readPly: (bytes: Uint8Array, options: PlyReadOptions) => Scene;
  writePly: (scene: ExportScene, options: PlyWriteOptions) => WrittenFile | Promise<WrittenFile>;
  readStl: (bytes: Uint8Array, options: StlReadOptions) => Scene;
  writeStl: (scene: ExportScene, options: StlWriteOptions) => WrittenFile | Promise<WrittenFile>;
  readFbxBinary: (bytes: Uint8Array) => FbxDocument;
  readFbxAscii: (text: string) => FbxDocument;
  /** Names of the texture files an FBX file names but does not embed. */
  listFbxExternalTextures: (bytes: Uint8Array) => string[];
  readFbxScene: (bytes: Uint8Array, options: { resources: Map<string, Uint8Array> }) => Scene;
  writeFbxScene: (scene: ExportScene, options: FbxWriteOptions) => Promise<WrittenFile>;
}

const provided = new Map<keyof InterchangeCodecs, unknown>();

/** Fills slots; a later call replaces what an earlier one gave. */
export function provideCodecs(codecs: Partial<InterchangeCodecs>): void {
  for (const [key, fn] of Object.entries(codecs) as [keyof InterchangeCodecs, unknown][]) {
    if (typeof fn === 'function') provided.set(key, fn);
  }
}

/** Empties slots (all of them without keys), for tests. */
export function withdrawCodecs(...keys: (keyof InterchangeCodecs)[]): void {
  if (keys.length === 0) provided.clear();
  for (const key of keys) provided.delete(key);
}

/** The codec of a slot, or undefined while no format has filled it. */
export function codec<K extends keyof InterchangeCodecs>(key: K): InterchangeCodecs[K] | undefined {
  return provided.get(key) as InterchangeCodecs[K] | undefined;
}

/** The codec of a slot; fails with "<what> is not available: …" while no format has filled it. */
export function requireCodec<K extends keyof InterchangeCodecs>(key: K, what: string): InterchangeCodecs[K] {
  const fn = codec(key);
  if (!fn) throw new Error(`${what} is not available: support for this file format is not loaded`);
  return fn;
}
