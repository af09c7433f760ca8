/** What every part of the USD text writer shares while one layer is written. */
import type { ImageEncoder } from '../../formats/codecs';
import { WarningList } from '../../helpers/warnings';
import type { ExportObject, ExportScene, ExportTrack } from '../../scene/types';
import { UsdaLines } from '../usda-text';

export interface UsdaWriterOptions {
  metersPerUnit?: number;
  textureDir?: string;
  animation?: boolean;
  /** `Y`; anything else means Z. */
  upAxis?: string;
  encodeImage?: ImageEncoder;
}

export interface UsdTexture {
  path: string;
  bytes: Uint8Array;
}

export class UsdWriteState {
  readonly out = new UsdaLines();
  readonly warnings: WarningList;
  readonly metersPerUnit: number;
  /** Length factor: file units per document unit. */
  readonly L: number;
  readonly textureDir: string;
  readonly upAxis: 'Y' | 'Z';
  readonly animating: boolean;
  readonly frames: readonly number[];
  readonly tracks = new Map<ExportObject, ExportTrack>();
  /** Prim path of each export node. */
  readonly paths = new Map<ExportObject, string>();
  /** Name of the Skeleton prim written for an armature node. */
  readonly skeletonPaths = new Map<ExportObject, string>();
  /** Prim path of each exported material, by material id. */
  readonly materialPaths = new Map<string, string>();
  readonly textures: UsdTexture[] = [];
  /** Texture path of each image written, or null when it could not be. */
  readonly imageFiles = new Map<string, string | null>();
  readonly textureNames = new Set<string>();

  constructor(
    readonly scene: ExportScene,
    readonly options: UsdaWriterOptions,
  ) {
    this.warnings = new WarningList(scene.warnings);
    const mpu = options.metersPerUnit;
    this.metersPerUnit = typeof mpu === 'number' && Number.isFinite(mpu) && mpu > 0 ? mpu : 1;
    this.L = 1 / this.metersPerUnit;
    this.textureDir = options.textureDir ?? 'textures';
    this.upAxis = options.upAxis === 'Y' ? 'Y' : 'Z';
    this.animating = options.animation !== false && scene.tracks.length > 0 && scene.frames.length > 1;
    this.frames = this.animating ? scene.frames : [];
    for (const track of scene.tracks) this.tracks.set(track.object, track);
  }

  /** The track of a node, only while animation is written. */
  track(node: ExportObject): ExportTrack | undefined {
    return this.animating ? this.tracks.get(node) : undefined;
  }
}
