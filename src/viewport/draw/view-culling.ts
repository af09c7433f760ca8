import { type Camera, Frustum, Matrix4, type Mesh, type Object3D, WebGLCoordinateSystem } from 'three';
import { type LookKeeping, lookRevision } from '../../core/app/look-revisions';
import type { SyncedObject } from '../sync/types';
import { sameElements } from './same-elements';

/** What culling reads of the synced scene: its objects and the counts of what its syncs changed. */
export interface CullSource {
  readonly objects: ReadonlyMap<string, SyncedObject>;
  readonly generation: number;
  readonly contentGeneration: number;
  /** Objects whose placement the sync counted as `generation` changed. */
  readonly moved: readonly SyncedObject[];
  /** What the sync reads, when it counts its changes (`revision`). */
  readonly app?: unknown;
  /** The scene holding the objects' roots. */
  readonly scene: Object3D;
}

/** Whether nothing but the root's own visibility keeps a surface found outside from being hidden. */
type Alone = (entry: SyncedObject, mesh: Mesh) => boolean;

/**
 * The surfaces outside that one `alone` test kept, as of the state's last look: as a list, and as
 * a map only once a sync's moves change it (a turning camera makes new lists every frame).
 */
interface Kept {
  map: Map<SyncedObject, Outside> | null;
  list: Outside[] | null;
  /** The objects not in `list`, made again with it. */
  rest: SyncedObject[] | null;
  /** The scene's children less the roots in `list`, made again with it or with the children. */
  children: ChildrenLess | null;
}

/** The scene's children without some roots (`drawn`), as of a count of the scene's child changes. */
export interface ChildrenLess {
  changes: number;
  length: number;
  drawn: Object3D[];
}

/** A surface found outside the frustum, with the bounds it was found from. */
interface Outside {
  entry: SyncedObject;
  mesh: Mesh;
  geometry: Mesh['geometry'];
  x: number;
  y: number;
  z: number;
  r: number;
}

interface CullState {
  source: CullSource;
  camera: Float64Array;
  generation: number;
  content: number;
  /** Made from `list` once a sync's moves change it; at least one of the two is kept. */
  outside: Map<SyncedObject, Outside> | null;
  /** The values of `outside`, made again after it changed. */
  list: Outside[] | null;
  /** The app's revision and look (`lookRevision`) at the last look, NaN without an app that counts. */
  revision: number;
  look: number;
  /**
   * Whether the last look found the scene as the one before but for the sync's moves: its drawables
   * left as they were (so `kept` holds), a sync at a new revision after selections, moves and renames
   * alone, which reads the moved objects alone.
   */
  quiet: boolean;
  /** Per `alone` test, the surfaces outside that pass every test of `hideOutside` but visibility. */
  kept: Map<Alone, Kept>;
}

/** The kinds of change after which a sync reads only the objects that moved. */
const SYNC_KEPT_BY: readonly LookKeeping[] = ['select', 'transform', 'name'];

function revisionOf(source: CullSource): { revision: number; look: number } {
  const app = source.app as { revision?: unknown } | undefined;
  if (typeof app?.revision !== 'number') return { revision: Number.NaN, look: Number.NaN };
  const counted = app as { revision: number };
  return { revision: counted.revision, look: lookRevision(counted, SYNC_KEPT_BY) };
}

const states = new WeakMap<object, CullState>();
const _m = new Matrix4();
const _frustum = new Frustum();

/** The camera's matrices as the renderer reads them, after the update it makes itself. */
function cameraKey(camera: Camera, into: Float64Array): Float64Array {
  if (camera.parent === null && camera.matrixWorldAutoUpdate) camera.updateMatrixWorld();
  into.set(camera.projectionMatrix.elements, 0);
  into.set(camera.matrixWorldInverse.elements, 16);
  into[32] = (camera as { reversedDepth?: boolean }).reversedDepth === true ? 1 : 0;
  return into;
}

function frustumOf(camera: Camera): Frustum {
  _m.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse);
  return _frustum.setFromProjectionMatrix(
    _m,
    WebGLCoordinateSystem,
    (camera as { reversedDepth?: boolean }).reversedDepth === true,
  );
}

/** Whether the renderer's own test leaves the surface out; the bounds it reads are recorded. */
function outsideOf(entry: SyncedObject, frustum: Frustum): Outside | null {
  const mesh = entry.mesh;
  if (!mesh || mesh.intersectsFrustum(frustum)) return null;
  const sphere = mesh.geometry.boundingSphere;
  if (!sphere) return null;
  const c = sphere.center;
  return { entry, mesh, geometry: mesh.geometry, x: c.x, y: c.y, z: c.z, r: sphere.radius };
}

function byEntry(list: readonly Outside[]): Map<SyncedObject, Outside> {
  const map = new Map<SyncedObject, Outside>();
  for (let i = 0; i < list.length; i++) map.set(list[i]!.entry, list[i]!);
  return map;
}

function stillOutside(o: Outside): boolean {
  const sphere = o.mesh.geometry.boundingSphere;
  if (o.mesh.geometry !== o.geometry || !sphere) return false;
  const c = sphere.center;
  return c.x === o.x && c.y === o.y && c.z === o.z && sphere.radius === o.r;
}

/**
 * The object surfaces the renderer would leave out of a draw through `camera`: found by its own
 * frustum test, again only for objects a sync moved, all of them when drawables changed or the
 * camera moved. `key` holds one state per view.
 */
export function surfacesOutside(source: CullSource, key: object, camera: Camera): readonly Outside[] {
  let state = states.get(key);
  const cam = cameraKey(camera, new Float64Array(33));
  const { revision, look } = revisionOf(source);
  if (
    state?.source === source &&
    state.content === source.contentGeneration &&
    sameElements(state.camera, cam)
  ) {
    const counted = !Number.isNaN(revision) && state.look === look;
    if (state.generation !== source.generation && state.generation === source.generation - 1) {
      // A sync at the same revision read every object again, and may have changed any of them.
      state.quiet = counted && state.revision !== revision;
      const frustum = frustumOf(camera);
      // Lists are made again only when a moved object went out of view, came back or stayed out.
      for (const entry of source.moved) {
        const o = outsideOf(entry, frustum);
        state.outside ??= byEntry(state.list!);
        const outside = state.outside;
        if (outside.delete(entry) || o) state.list = null;
        if (o) outside.set(entry, o);
        for (const [alone, kept] of state.kept) {
          kept.map ??= byEntry(kept.list!);
          const map = kept.map;
          const had = map.delete(entry);
          const hidable = o !== null && passes(o, alone);
          if (hidable) map.set(entry, o);
          if (had || hidable) kept.list = null;
        }
      }
      state.generation = source.generation;
    } else state.quiet = counted && state.revision === revision;
    state.revision = revision;
    state.look = look;
    if (!state.quiet) state.kept.clear();
    if (state.generation === source.generation) {
      state.list ??= [...state.outside!.values()];
      return state.list;
    }
  }
  const frustum = frustumOf(camera);
  const list: Outside[] = [];
  for (const entry of source.objects.values()) {
    const o = outsideOf(entry, frustum);
    if (o) list.push(o);
  }
  state = {
    source,
    camera: cam,
    generation: source.generation,
    content: source.contentGeneration,
    outside: null,
    list,
    revision,
    look,
    quiet: false,
    kept: new Map(),
  };
  states.set(key, state);
  return list;
}

/** Every test but the root's visibility that a surface found outside must pass to be hidden. */
function passes(o: Outside, alone: Alone): boolean {
  const mesh = o.mesh;
  // A ground line lies outside the root, so an object with one stays walked to hide it.
  return (
    mesh.frustumCulled &&
    mesh.children.length === 0 &&
    o.entry.ground === undefined &&
    stillOutside(o) &&
    alone(o.entry, mesh)
  );
}

/**
 * The surfaces outside that pass `passes` with `alone`: tested again only when the last look was
 * not quiet, else as kept through the sync's moves. `alone` reads only what syncs of document
 * changes write (and the camera), and is one long-lived function per kind of test.
 */
function keptOutside(state: CullState, outside: readonly Outside[], alone: Alone): readonly Outside[] {
  let kept = state.quiet ? state.kept.get(alone) : undefined;
  if (!kept) {
    const list: Outside[] = [];
    for (let i = 0; i < outside.length; i++) {
      const o = outside[i]!;
      if (passes(o, alone)) list.push(o);
    }
    kept = { map: null, list, rest: null, children: null };
    // A caller making a new test per draw would otherwise grow the map until the camera moved.
    if (state.kept.size >= 8) state.kept.clear();
    state.kept.set(alone, kept);
  }
  if (!kept.list) {
    kept.list = [...kept.map!.values()];
    kept.rest = null;
    kept.children = null;
  }
  return kept.list;
}

/** A pass's scene with the roots culling left out, until `show` puts them back. */
export interface Culled {
  /** The synced objects still under the scene, to be walked once. */
  readonly drawn: Iterable<SyncedObject>;
  show(): void;
}

const NOTHING_LEFT_OUT = (): void => undefined;

/**
 * Scenes of fewer objects are left to the renderer: walking them all costs less than finding,
 * through a turning camera, which of them it would leave out.
 */
export const CULLED_FROM = 16;

/**
 * Leaves out of the scene, until `show` runs, the roots of the objects whose surface lies outside
 * the camera's frustum and of which nothing else would be drawn (`alone`): the renderer then
 * neither tests nor walks them, nor does the pass walk them (`drawn`). A surface drawn regardless
 * of the frustum is left to the renderer, and so is a scene that casts shadows (surfaces out of
 * view still throw them into it), that is no synced scene or that has fewer than `from` objects.
 */
export function cullOutside(
  source: CullSource | object,
  key: object,
  camera: Camera,
  shadows: boolean,
  alone: Alone,
  from = CULLED_FROM,
): Culled {
  const s = source as Partial<CullSource>;
  if (
    shadows ||
    (s.objects !== undefined && s.objects.size < from) ||
    s.contentGeneration === undefined ||
    s.moved === undefined ||
    s.generation === undefined ||
    s.objects === undefined ||
    s.scene === undefined
  ) {
    const objects = s.objects;
    return { drawn: objects ? objects.values() : [], show: NOTHING_LEFT_OUT };
  }
  const outside = surfacesOutside(source as CullSource, key, camera);
  const state = states.get(key)!;
  const candidates = keptOutside(state, outside, alone);
  const kept = state.kept.get(alone)!;
  if (candidates.length === 0) return { drawn: s.objects.values(), show: NOTHING_LEFT_OUT };
  kept.rest ??=
    lessInOrder(s.objects.values(), candidates, entryOf) ?? restByLookup(kept, s.objects, candidates);
  kept.children = childrenLess(
    s.scene,
    kept.children,
    (into) => rootsOf(candidates, into),
    (children) => lessInOrder(children, candidates, rootOf),
  );
  return { drawn: kept.rest, show: swapChildren(s.scene, kept.children.drawn) };
}

const entryOf = (o: Outside): SyncedObject => o.entry;
const rootOf = (o: Outside): Object3D => o.entry.root;

/**
 * `items` less those `taken` names, walked side by side: a turning camera finds the surfaces out
 * of view in the objects' own order (and their roots in the scene's), which spares a map of every
 * one of them each frame. Null when they come in another order (after moves): look them up.
 */
function lessInOrder<T, C>(items: Iterable<T>, taken: readonly C[], itemOf: (c: C) => T): T[] | null {
  const rest: T[] = [];
  let p = 0;
  for (const item of items) {
    if (p < taken.length && itemOf(taken[p]!) === item) p++;
    else rest.push(item);
  }
  // Each item comes once: every one taken met in turn means no other was left out.
  return p === taken.length ? rest : null;
}

/** The objects not among the candidates, found through a map of them. */
function restByLookup(
  kept: Kept,
  objects: ReadonlyMap<string, SyncedObject>,
  candidates: readonly Outside[],
): SyncedObject[] {
  kept.map ??= byEntry(candidates);
  const left = kept.map;
  const rest: SyncedObject[] = [];
  for (const entry of objects.values()) if (!left.has(entry)) rest.push(entry);
  return rest;
}

const childChanges = new WeakMap<Object3D, { count: number }>();

/** How many times a child was added to or removed from `scene`, counted from its first look. */
function childChangesOf(scene: Object3D): number {
  let changes = childChanges.get(scene);
  if (!changes) {
    const counted = { count: 0 };
    const count = () => {
      counted.count++;
    };
    scene.addEventListener('childadded', count);
    scene.addEventListener('childremoved', count);
    childChanges.set(scene, counted);
    changes = counted;
  }
  return changes.count;
}

/**
 * The scene's children less `roots`, kept (`last`) while no child was added or removed. Roots are
 * left out whether they show or not: a hidden root draws nothing either way. `inOrder` may give
 * the same list without a set of the roots, or null.
 */
export function childrenLess(
  scene: Object3D,
  last: ChildrenLess | null,
  roots: (into: Set<Object3D>) => void,
  inOrder: ((children: readonly Object3D[]) => Object3D[] | null) | null = null,
): ChildrenLess {
  const changes = childChangesOf(scene);
  const children = scene.children;
  if (last && last.changes === changes && last.length === children.length) return last;
  const ordered = inOrder?.(children);
  if (ordered) return { changes, length: children.length, drawn: ordered };
  const out = new Set<Object3D>();
  roots(out);
  const drawn: Object3D[] = [];
  for (let i = 0; i < children.length; i++) if (!out.has(children[i]!)) drawn.push(children[i]!);
  return { changes, length: children.length, drawn };
}

function rootsOf(candidates: readonly Outside[], into: Set<Object3D>): void {
  for (let i = 0; i < candidates.length; i++) into.add(candidates[i]!.entry.root);
}

/**
 * Puts `drawn` (a copy: what the draw adds must not reach the kept list) in place of the scene's
 * children, with `visitors` after them: drawables of other scenes drawn in this render, which
 * stay children of their own. The returned function puts the children back, with whatever the
 * draw added to the scene and without what it removed.
 */
export function swapChildren(
  scene: Object3D,
  drawn: readonly Object3D[],
  visitors: readonly Object3D[] | null = null,
): () => void {
  const children = scene.children;
  const changes = childChangesOf(scene);
  const shown = visitors ? drawn.concat(visitors) : drawn.slice();
  scene.children = shown;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    scene.children = children;
    if (childChangesOf(scene) === changes) return;
    const kept: Object3D[] = [];
    for (const child of children) if (child.parent === scene) kept.push(child);
    const known = new Set(kept);
    for (const child of shown) if (child.parent === scene && !known.has(child)) kept.push(child);
    children.length = 0;
    for (const child of kept) children.push(child);
  };
}

/** `cullOutside`, for a pass that needs only to put the scene back. */
export function hideOutside(
  source: CullSource | object,
  key: object,
  camera: Camera,
  shadows: boolean,
  alone: Alone,
  from = CULLED_FROM,
): () => void {
  return cullOutside(source, key, camera, shadows, alone, from).show;
}

/** Whether nothing under the root but the surface shows now, so leaving out the root leaves out no more. */
function onlySurfaceShows(entry: SyncedObject, mesh: Mesh): boolean {
  for (const child of entry.root.children) if (child !== mesh && child.visible) return false;
  return true;
}

/** Runs `draw` with the objects outside the camera's frustum left out as `cullOutside` does. */
export function drawCulled(
  source: CullSource | object,
  key: object,
  camera: Camera,
  shadows: boolean,
  draw: (drawn: Iterable<SyncedObject>) => void,
  from = CULLED_FROM,
): void {
  const culled = cullOutside(source, key, camera, shadows, onlySurfaceShows, from);
  try {
    draw(culled.drawn);
  } finally {
    culled.show();
  }
}
