import type { Matrix4 } from 'three';
import type { EvaluatedPose } from '../armature/types';
import type { Document, ObjectRecord } from '../document';
import type { EvaluatedMesh } from '../mesh';
import type { ModifierStage } from '../modifiers';

/** The graph's record of one object; kept across evaluations so that readers may hold it. */
export interface EvaluatedObject {
  id: string;
  /** The object record of the document last evaluated. */
  ob: ObjectRecord;
  world: Matrix4;
  /** After parenting, before constraints and the simulation override. */
  worldBasis: Matrix4;
  visible: boolean;
  selectable: boolean;
  /** Version of the evaluated mesh; 0 until one is built. */
  geomVersion: number;
  pose?: EvaluatedPose | undefined;
  mesh?: EvaluatedMesh | undefined;
  /** Edit-mode cage: the mesh on which edit handles are drawn. */
  cage?: EvaluatedMesh | undefined;
  /** Message of the modifier that failed. */
  error?: string | undefined;
}

export interface MeshCacheEntry {
  signature: string;
  mesh: EvaluatedMesh | undefined;
  cage: EvaluatedMesh | undefined;
  version: number;
  error: string | undefined;
  /** The signature's base part and per-modifier parts of the run that made `stages`. */
  head?: string;
  steps?: string[];
  /** The state after each completed modifier, from which a changed stack resumes. */
  stages?: ModifierStage[];
}

/** Flags an object inherits from the collections it is reachable through. */
export interface CollectionFlags {
  noSelect: boolean;
  noRender: boolean;
}

/** Run at the start of every evaluation (rigid-body steps, geometry-node context). */
export type PreEvaluateHook = (graph: GraphLike, doc: Document) => void;

/** What hooks and kernels see of the graph. */
export interface GraphLike {
  readonly doc: Document;
  readonly frame: number;
  readonly render: boolean;
  readonly editObjects: Set<string>;
  readonly simulationMatrices: Map<string, Matrix4>;
  readonly simulationPositions: Map<string, ArrayLike<number>>;
  get(id: string): EvaluatedObject | undefined;
}
