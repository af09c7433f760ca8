/** What the steps of one FBX scene read share: the graph, the scene being filled and the caches. */
import type { WarningList } from '../helpers/warnings';
import type { InterchangeMesh, InterchangeScene } from '../scene/types';
import type { FbxGraph } from './graph';
import type { FbxTransformRecord } from './transform';

/** The blend shape channels a mesh holds, kept beside it while the scene is read. */
export interface MeshShapes {
  weights: number[];
  channels: string[];
}

export interface FbxReadContext {
  graph: FbxGraph;
  scene: InterchangeScene;
  warnings: WarningList;
  /** Supplied files by lower-case base name. */
  resources: Map<string, Uint8Array>;
  fps: number;
  imagesByVideo: Map<string, number>;
  /** By lower-case file base name, or by texture id for textures without a file name. */
  imagesByFile: Map<string, number>;
  materials: Map<string, number>;
  /** Model id to node index and transform record. */
  modelNodes: Map<string, number>;
  records: Map<string, FbxTransformRecord>;
  shapes: Map<InterchangeMesh, MeshShapes>;
  /** Values allocated for shapes, weights, mesh copies and samples so far. */
  derivedValues: number;
}
