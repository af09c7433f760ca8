/**
 * What one export builds up: the JSON lists, the binary buffer, the caches that let images,
 * samplers, textures, meshes and materials be written once, and the warnings.
 */
import { Matrix4 } from 'three';
import type { ImageRecord } from '../../../core/document';
import { WarningList } from '../../helpers/warnings';
import type { ExportScene, TextureChannel } from '../../scene/types';
import { gltfTypeSizes } from '../tables';
import { GltfBufferWriter } from './buffer-writer';

// biome-ignore lint/suspicious/noExplicitAny: the written JSON is loose by nature
export type Json = Record<string, any>;

export const FLOAT = 5126;
export const UNSIGNED_BYTE = 5121;
export const UNSIGNED_SHORT = 5123;
export const UNSIGNED_INT = 5125;
export const ARRAY_BUFFER = 34962;
export const ELEMENT_ARRAY_BUFFER = 34963;

export type AccessorValues = Float32Array | Uint8Array | Uint16Array | Uint32Array;

/** One source of a packed metallic-roughness image: a document image and the channel read. */
export interface PackSource {
  image: ImageRecord;
  channel: TextureChannel;
}

export interface GltfWriteOptions {
  format?: 'GLB' | 'GLTF_EMBEDDED';
  /** false keeps the document's axes. */
  yUp?: boolean;
  /** false leaves custom properties out. */
  extras?: boolean;
  encodeImage?: (image: ImageRecord) => Promise<{ bytes: Uint8Array; mime: string } | undefined>;
  /** PNG bytes whose green channel holds roughness and blue channel metallic, or nothing. */
  packMetallicRoughness?: (
    roughness: PackSource | null,
    metallic: PackSource | null,
  ) => Promise<Uint8Array | undefined>;
  animationMode?: 'ACTIONS' | 'SCENE';
  generator?: string;
}

export const DEFAULT_GENERATOR = 'Tavrin 3D glTF exporter';

/** Document (x, y, z) → glTF (x, z, −y). */
const Y_UP = new Matrix4().set(1, 0, 0, 0, 0, 0, 1, 0, 0, -1, 0, 0, 0, 0, 0, 1);

export class GltfWriteState {
  readonly buffer = new GltfBufferWriter();
  readonly warnings: WarningList;
  readonly extensionsUsed = new Set<string>();
  readonly lists = new Map<string, Json[]>();
  /** A: document → glTF axes; and its inverse. */
  readonly axis: Matrix4;
  readonly axisInverse: Matrix4;
  readonly embedded: boolean;

  readonly imageIndex = new Map<string, number | null>();
  readonly samplerIndex = new Map<string, number>();
  readonly textureIndex = new Map<string, number>();
  readonly meshIndex = new Map<string, number | null>();
  readonly materialIndex = new Map<string, number>();
  /** glTF materials that bind a texture. */
  readonly texturedMaterials = new Set<number>();
  webp = false;
  /** The nodes listed by the scene. */
  sceneNodes: number[] = [];

  constructor(
    readonly scene: ExportScene,
    readonly options: GltfWriteOptions,
  ) {
    this.warnings = new WarningList(scene.warnings);
    this.axis = options.yUp === false ? new Matrix4() : Y_UP.clone();
    this.axisInverse = this.axis.clone().invert();
    this.embedded = options.format === 'GLTF_EMBEDDED';
  }

  list(key: string): Json[] {
    let list = this.lists.get(key);
    if (!list) {
      list = [];
      this.lists.set(key, list);
    }
    return list;
  }

  /** Appends to a top-level list; returns the index. */
  add(key: string, item: Json): number {
    return this.list(key).push(item) - 1;
  }

  useExtension(name: string): void {
    this.extensionsUsed.add(name);
  }

  /**
   * The values as a buffer view (with `target` when given, never a stride) and an accessor over
   * it; with bounds, `min` and `max` per component as 32-bit floats, non-finite ones as 0.
   */
  addAccessor(
    values: AccessorValues,
    type: string,
    componentType: number,
    target?: number,
    withBounds = false,
  ): number {
    const width = gltfTypeSizes.get(type)!;
    const count = Math.floor(values.length / width);
    const accessor: Json = {
      bufferView: this.buffer.add(values, target),
      componentType,
      count,
      type,
    };
    if (withBounds) {
      const min = new Array<number>(width).fill(Number.POSITIVE_INFINITY);
      const max = new Array<number>(width).fill(Number.NEGATIVE_INFINITY);
      for (let e = 0; e < count; e++) {
        for (let r = 0; r < width; r++) {
          const v = values[e * width + r]!;
          if (v < min[r]!) min[r] = v;
          if (v > max[r]!) max[r] = v;
        }
      }
      const bound = (v: number) => (Number.isFinite(v) ? Math.fround(v) + 0 : 0);
      accessor.min = min.map(bound);
      accessor.max = max.map(bound);
    }
    return this.add('accessors', accessor);
  }
}
