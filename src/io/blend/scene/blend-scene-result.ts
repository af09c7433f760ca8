import type { Document } from '../../../core/document';
import type { BlendCompression } from '../decompress.ts';

/** A built document with what the format entry reports and appends. */
export interface BlendSceneResult {
  doc: Document;
  /** One line per warning message, in order of first addition. */
  warnings: string[];
  /** "4.2", "2.80". */
  version: string;
  sceneName: string;
  compression: BlendCompression;
  /** The scene collection's child collections and own objects. */
  topCollections: string[];
  topObjects: string[];
  stats: { objects: number; meshes: number; materials: number; actions: number };
}
