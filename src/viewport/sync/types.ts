import type { BufferGeometry, Group, Light, LineSegments, Mesh, Points } from 'three';
import type { EvaluatedObject } from '../../core/depgraph';
import type { Document } from '../../core/document';
import type { EvaluatedMesh } from '../../core/mesh';

/** The drawables of one evaluated object. */
export interface SyncedObject {
  id: string;
  /** Carries the evaluated world matrix; its visibility is the evaluated one. */
  root: Group;
  /** Evaluated geometry version last turned into GPU geometry; −1 before. */
  geomVersion: number;
  /** Content key of the overlay figure last built. */
  helperKey: string;
  ev: EvaluatedObject;
  /** Carries the triangle-to-face map in `userData.triFace`. */
  mesh?: Mesh | undefined;
  wire?: LineSegments | undefined;
  points?: Points | undefined;
  instances?: Group | undefined;
  helper?: LineSegments | undefined;
  helperFill?: Mesh | undefined;
  bones?: Group | undefined;
  imagePlane?: Mesh | undefined;
  /** Lives in the scene itself, in world coordinates. */
  ground?: LineSegments | undefined;
  light?: Light | undefined;
  /** The evaluated mesh the mesh drawable shows, held while it does. */
  drawnMesh?: EvaluatedMesh | undefined;
  /** Meshes the instance group draws, held while it does. */
  instanceSources: EvaluatedMesh[];
  /** Bone figure geometries of the current build. */
  boneGeometries: BufferGeometry[];
  /** The sync count at which its object was last evaluated; older entries are removed. */
  seenIn?: number;
  /** The object record, evaluated mesh, visibility and selectability the last sync saw. */
  ob?: EvaluatedObject['ob'] | undefined;
  evMesh?: EvaluatedMesh | undefined;
  shown?: boolean | undefined;
  selectable?: boolean | undefined;
}

/** Runs right after an object's drawables are synced (grease pencil strokes join here). */
export type ObjectSyncHook = (doc: Document, ev: EvaluatedObject, entry: SyncedObject) => void;

/** What the scene synchronisation reads of the app object. */
export interface SyncSource {
  readonly doc: Document;
  readonly graph: {
    readonly objects: ReadonlyMap<string, EvaluatedObject>;
    get(id: string): EvaluatedObject | undefined;
  };
  /** The objects whose records may differ from those seen at `revision`, or null (`App`). */
  placementsSince?(revision: number): ReadonlySet<string> | null;
}
