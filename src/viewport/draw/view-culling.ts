import {
  type BufferGeometry,
  type Camera,
  Frustum,
  Matrix4,
  type Mesh,
  type Object3D,
  Sphere,
  WebGLCoordinateSystem,
} from 'three';
import { type LookKeeping, lookRevision } from '../../core/app/look-revisions';
import type { SyncedObject } from '../sync/types';
import { sameElements } from './same-elements';
import { buildSphereTree, refitAll, refitItem, type SphereTree, treeInside } from './sphere-tree';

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

/** The scene's children without some roots (`drawn`), as of a count of the scene's child changes. */
export interface ChildrenLess {
  changes: number;
  length: number;
  drawn: Object3D[];
}

/** A surface found outside the frustum. */
interface Outside {
  entry: SyncedObject;
  mesh: Mesh;
}

/**
 * The synced objects in the map's order with the world spheres the renderer's frustum test reads
 * of their surfaces, in a tree: one per source, shared by its views, refitted as syncs move objects
 * (and as bounds change outside them), never as a camera turns. Objects go by their place in the map's order.
 */
interface Surfaces {
  objects: ReadonlyMap<string, SyncedObject>;
  content: number;
  generation: number;
  entries: SyncedObject[];
  index: Map<SyncedObject, number>;
  /** Per object, its surface as last read. */
  meshes: (Mesh | null)[];
  /** Per object, the geometry its world sphere was made from. */
  geometries: (BufferGeometry | null)[];
  /**
   * The geometries of the spheres in the tree, each once, with the bounds (centre, radius) those
   * were made from, and per object the index of its own among them (−1 for none).
   */
  shapes: BufferGeometry[];
  shapeBounds: Float64Array;
  shapeOf: Int32Array;
  /** Per object, the world sphere. */
  x: Float64Array;
  y: Float64Array;
  z: Float64Array;
  r: Float64Array;
  /** Per object, whether the tree holds its sphere; a surface it does not hold is tested itself. */
  inTree: Uint8Array;
  tree: SphereTree;
  /** Surfaces with bounds of their own (instances, skins) or no finite sphere: tested one by one. */
  loose: number[];
  /** Raised whenever a world sphere changed: what views found through the tree is found again. */
  stamp: number;
  /** Items refitted one by one since the tree was made or all refitted. */
  refits: number;
  /** The scene's children as last read (change count, array, length), and where each root is in them. */
  sceneChanges: number;
  sceneArray: Object3D[] | null;
  sceneLength: number;
  /** Per object, its root's place among the scene's children, −1 where it is not one. */
  sceneIndex: Int32Array;
  /** Raised with each new reading of the scene's children. */
  sceneAt: number;
  /**
   * Each view's state over these surfaces. Held here, not by the view, so that a view left hidden
   * (another workspace shown) keeps none of the objects once new surfaces replace these.
   */
  views: WeakMap<object, CullState>;
}

/**
 * Per `alone` test, the objects whose surface passes every test of `hideOutside` but being outside
 * and the root's visibility, and what a walk's finds leave drawn of them.
 */
interface Kept {
  hidable: Uint8Array;
  count: number;
  /** The objects not hidable, ascending; null once a sync's moves changed which are. */
  always: Int32Array | null;
  /** The scene's children that are no hidable object's root, by place, for `fixedAt`; null as `always`. */
  fixed: Int32Array | null;
  fixedAt: number;
  /** The walk and the reading of the scene's children `rest` and `children` were made for. */
  at: number;
  sceneAt: number;
  /** The objects drawn, in the map's order; null when none is left out. */
  rest: SyncedObject[] | null;
  /** The scene's children less the roots left out. */
  children: Object3D[];
}

interface CullState {
  surfaces: Surfaces;
  camera: Float64Array;
  /** The surfaces' stamp at the last walk. */
  stamp: number;
  /** The objects whose surface the frustum's test keeps, ascending. */
  inside: Int32Array;
  /** Counts the walks: what is made of `inside` is made again after one. */
  walks: number;
  generation: number;
  content: number;
  /** The app's revision and look (`lookRevision`) at the last look, NaN without an app that counts. */
  revision: number;
  look: number;
  /**
   * Whether the last look found the scene as the one before but for the camera and the sync's
   * moves: its drawables left as they were (so `kept` holds), a sync at a new revision after
   * selections, moves and renames alone, which reads the moved objects alone.
   */
  quiet: boolean;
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

const surfacesBySource = new WeakMap<object, Surfaces>();
const _m = new Matrix4();
const _frustum = new Frustum();
const _sphere = new Sphere();
const _camera = new Float64Array(33);
const _planes = new Float64Array(24);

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

/** A mesh the renderer tests by bounds of its own rather than its geometry's. */
function ownBounds(mesh: Mesh): boolean {
  return (mesh as { boundingSphere?: unknown }).boundingSphere !== undefined;
}

/**
 * Reads object `i`'s surface, and its world sphere as the renderer's test makes it (measuring the
 * geometry's bounds as that does when none are); whether the sphere belongs in the tree.
 */
function record(s: Surfaces, i: number): boolean {
  const mesh = s.entries[i]!.mesh ?? null;
  s.meshes[i] = mesh;
  s.geometries[i] = mesh?.geometry ?? null;
  if (!mesh || ownBounds(mesh)) return false;
  const geometry = mesh.geometry;
  if (geometry.boundingSphere === null) geometry.computeBoundingSphere();
  const c = _sphere.copy(geometry.boundingSphere!).applyMatrix4(mesh.matrixWorld).center;
  s.x[i] = c.x;
  s.y[i] = c.y;
  s.z[i] = c.z;
  s.r[i] = _sphere.radius;
  return Number.isFinite(c.x + c.y + c.z + _sphere.radius);
}

/** Lists the geometries of the spheres in the tree, with their bounds as the spheres were made from. */
function group(s: Surfaces): void {
  const byGeometry = new Map<BufferGeometry, number>();
  const shapes: BufferGeometry[] = [];
  const bounds: number[] = [];
  for (let i = 0; i < s.entries.length; i++) {
    const geometry = s.geometries[i]!;
    if (s.inTree[i] === 0) {
      s.shapeOf[i] = -1;
      continue;
    }
    let q = byGeometry.get(geometry);
    if (q === undefined) {
      q = shapes.length;
      byGeometry.set(geometry, q);
      shapes.push(geometry);
      const b = geometry.boundingSphere!;
      bounds.push(b.center.x, b.center.y, b.center.z, b.radius);
    }
    s.shapeOf[i] = q;
  }
  s.shapes = shapes;
  s.shapeBounds = Float64Array.from(bounds);
}

/** Whether object `i` has a surface the tree does not hold. */
const isLoose = (s: Surfaces, i: number): boolean => s.inTree[i] === 0 && s.meshes[i] !== null;

function listLoose(s: Surfaces): void {
  s.loose = [];
  for (let i = 0; i < s.entries.length; i++) if (isLoose(s, i)) s.loose.push(i);
}

/** Makes the tree of the spheres it may hold again. */
function plant(s: Surfaces): void {
  const items: number[] = [];
  for (let i = 0; i < s.entries.length; i++) if (s.inTree[i] === 1) items.push(i);
  s.tree = buildSphereTree(s.x, s.y, s.z, s.r, items);
  listLoose(s);
  s.refits = 0;
  s.stamp++;
}

function newSurfaces(source: CullSource): Surfaces {
  const entries = [...source.objects.values()];
  const n = entries.length;
  const index = new Map<SyncedObject, number>();
  for (let i = 0; i < n; i++) index.set(entries[i]!, i);
  const x = new Float64Array(n);
  const s: Surfaces = {
    objects: source.objects,
    content: source.contentGeneration,
    generation: source.generation,
    entries,
    index,
    meshes: new Array<Mesh | null>(n).fill(null),
    geometries: new Array<BufferGeometry | null>(n).fill(null),
    shapes: [],
    shapeBounds: new Float64Array(0),
    shapeOf: new Int32Array(n),
    x,
    y: new Float64Array(n),
    z: new Float64Array(n),
    r: new Float64Array(n),
    inTree: new Uint8Array(n),
    tree: buildSphereTree(x, x, x, x, []),
    loose: [],
    stamp: 0,
    refits: 0,
    sceneChanges: -1,
    sceneArray: null,
    sceneLength: -1,
    sceneIndex: new Int32Array(n),
    sceneAt: 0,
    views: new WeakMap(),
  };
  for (let i = 0; i < n; i++) s.inTree[i] = record(s, i) ? 1 : 0;
  group(s);
  plant(s);
  return s;
}

/** Whether the map holds the objects `s` was made of, in its order. */
function sameObjects(s: Surfaces, objects: ReadonlyMap<string, SyncedObject>): boolean {
  if (s.objects !== objects || s.entries.length !== objects.size) return false;
  let i = 0;
  for (const entry of objects.values()) if (entry !== s.entries[i++]) return false;
  return true;
}

/**
 * After a sync, the objects it gave another surface or geometry: a sync reading an object again
 * may, even when its drawables' content stayed.
 */
function resurfaced(s: Surfaces, into: number[]): void {
  const { entries, meshes, geometries } = s;
  for (let i = 0; i < entries.length; i++) {
    const mesh = entries[i]!.mesh ?? null;
    if (mesh !== meshes[i] || (mesh !== null && mesh.geometry !== geometries[i])) into.push(i);
  }
}

/**
 * The objects whose geometry's bounds are no longer those their sphere was made from: bounds are
 * measured again outside syncs too (once arrays a move grew them over are let go), so they are
 * looked at on every look, once per geometry.
 */
function remeasured(s: Surfaces, into: number[]): void {
  const { shapes, shapeBounds } = s;
  let stale: Uint8Array | null = null;
  for (let q = 0; q < shapes.length; q++) {
    const b = shapes[q]!.boundingSphere;
    const o = 4 * q;
    if (
      b === null ||
      b.radius !== shapeBounds[o + 3] ||
      b.center.x !== shapeBounds[o] ||
      b.center.y !== shapeBounds[o + 1] ||
      b.center.z !== shapeBounds[o + 2]
    ) {
      stale ??= new Uint8Array(shapes.length);
      stale[q] = 1;
    }
  }
  if (!stale) return;
  for (let i = 0; i < s.entries.length; i++)
    if (s.shapeOf[i]! >= 0 && stale[s.shapeOf[i]!] === 1) into.push(i);
}

/**
 * Reads the changed objects again and refits the tree over them, or makes it again; `regroup`
 * when their geometries or those geometries' bounds may have changed.
 */
function refit(s: Surfaces, changed: readonly number[], regroup: boolean): void {
  let replant = false;
  let loosened = false;
  for (const i of changed) {
    const geometry = s.geometries[i];
    const loose = isLoose(s, i);
    const held = record(s, i) ? 1 : 0;
    if (held !== s.inTree[i]) replant = true;
    if (geometry !== s.geometries[i]) regroup = true;
    s.inTree[i] = held;
    // A surface come or gone that the tree does not hold either.
    if (loose !== isLoose(s, i)) loosened = true;
  }
  s.stamp++;
  if (replant || regroup) group(s);
  if (replant) {
    plant(s);
    return;
  }
  if (loosened) listLoose(s);
  s.refits += changed.length;
  // Many moves are refitted at once, and may have scattered the tree's nodes.
  if (8 * s.refits > s.entries.length) {
    s.refits = 0;
    if (refitAll(s.tree)) plant(s);
  } else for (const i of changed) if (s.inTree[i] === 1) refitItem(s.tree, i);
}

/**
 * The source's surfaces as of its last sync: refitted for the objects the sync moved (after the
 * previous one) or whose surface or bounds changed, for every object after a sync went unseen
 * (its moves with it); made again when objects came or went.
 */
function surfacesOf(source: CullSource): Surfaces {
  let s = surfacesBySource.get(source);
  const gap = s !== undefined && s.generation !== source.generation && s.generation !== source.generation - 1;
  if (
    !s ||
    s.objects !== source.objects ||
    s.entries.length !== source.objects.size ||
    ((gap || s.content !== source.contentGeneration) && !sameObjects(s, source.objects))
  ) {
    s = newSurfaces(source);
    surfacesBySource.set(source, s);
    return s;
  }
  const changed: number[] = [];
  let regroup = gap;
  if (gap) for (let i = 0; i < s.entries.length; i++) changed.push(i);
  else {
    remeasured(s, changed);
    regroup = changed.length > 0;
    if (s.generation !== source.generation) {
      resurfaced(s, changed);
      for (const entry of source.moved) {
        const i = s.index.get(entry);
        if (i === undefined) {
          s = newSurfaces(source);
          surfacesBySource.set(source, s);
          return s;
        }
        changed.push(i);
      }
    }
  }
  s.generation = source.generation;
  s.content = source.contentGeneration;
  if (changed.length > 0) refit(s, changed, regroup);
  return s;
}

/** Where each object's root is among the scene's children, read again once a child came or went. */
function readScene(s: Surfaces, scene: Object3D): void {
  const changes = childChangesOf(scene);
  const children = scene.children;
  if (s.sceneChanges === changes && s.sceneArray === children && s.sceneLength === children.length) return;
  s.sceneChanges = changes;
  s.sceneArray = children;
  s.sceneLength = children.length;
  s.sceneAt++;
  const at = s.sceneIndex.fill(-1);
  const entries = s.entries;
  // Roots mostly come in the objects' order: walked side by side, else looked up.
  let p = 0;
  for (let j = 0; j < children.length && p < entries.length; j++)
    if (children[j] === entries[p]!.root) at[p++] = j;
  if (p === entries.length) return;
  const byChild = new Map<Object3D, number>();
  for (let j = 0; j < children.length; j++) byChild.set(children[j]!, j);
  for (let i = 0; i < entries.length; i++) at[i] = byChild.get(entries[i]!.root) ?? -1;
}

/** Finds through the tree the objects whose surface the frustum's test keeps. */
function walk(state: CullState, s: Surfaces, camera: Camera): void {
  const frustum = frustumOf(camera);
  for (let p = 0; p < 6; p++) {
    const plane = frustum.planes[p]!;
    _planes[4 * p] = plane.normal.x;
    _planes[4 * p + 1] = plane.normal.y;
    _planes[4 * p + 2] = plane.normal.z;
    _planes[4 * p + 3] = plane.constant;
  }
  const found: number[] = [];
  treeInside(s.tree, _planes, found);
  for (const i of s.loose) if (s.meshes[i]!.intersectsFrustum(frustum)) found.push(i);
  state.inside = Int32Array.from(found).sort();
  state.walks++;
  state.stamp = s.stamp;
}

/** Every test but being outside and the root's visibility that a surface must pass to be hidden. */
function passes(entry: SyncedObject, mesh: Mesh, alone: Alone): boolean {
  // A ground line lies outside the root, so an object with one stays walked to hide it.
  return mesh.frustumCulled && mesh.children.length === 0 && entry.ground === undefined && alone(entry, mesh);
}

/** Tests object `i` again for `kept`, after a sync moved it. */
function passAgain(kept: Kept, s: Surfaces, i: number, alone: Alone): void {
  const mesh = s.meshes[i];
  const hidable = mesh && passes(s.entries[i]!, mesh, alone) ? 1 : 0;
  if (kept.hidable[i] === hidable) return;
  kept.hidable[i] = hidable;
  kept.count += hidable ? 1 : -1;
  kept.always = null;
  kept.fixed = null;
  kept.at = -1;
}

/**
 * The view's state as of this look: what the frustum keeps found again when the camera turned or
 * a sphere changed, the tests of `passes` kept while the look is quiet, else made again.
 */
function viewState(source: CullSource, key: object, camera: Camera): CullState {
  const surfaces = surfacesOf(source);
  const cam = cameraKey(camera, _camera);
  const { revision, look } = revisionOf(source);
  let state = surfaces.views.get(key);
  if (state?.content === source.contentGeneration) {
    const counted = !Number.isNaN(revision) && state.look === look;
    if (state.generation === source.generation - 1) {
      // A sync at the same revision read every object again, and may have changed any of them.
      state.quiet = counted && state.revision !== revision;
      if (state.quiet)
        for (const entry of source.moved) {
          const i = surfaces.index.get(entry)!;
          for (const [alone, kept] of state.kept) passAgain(kept, surfaces, i, alone);
        }
    } else state.quiet = counted && state.generation === source.generation && state.revision === revision;
    state.generation = source.generation;
    state.revision = revision;
    state.look = look;
    if (!state.quiet) state.kept.clear();
  } else {
    state = {
      surfaces,
      camera: cam.slice(),
      stamp: -1,
      inside: new Int32Array(0),
      walks: 0,
      generation: source.generation,
      content: source.contentGeneration,
      revision,
      look,
      quiet: false,
      kept: new Map(),
    };
    surfaces.views.set(key, state);
  }
  if (state.stamp !== surfaces.stamp || !sameElements(state.camera, cam)) {
    state.camera.set(cam);
    walk(state, surfaces, camera);
  }
  return state;
}

/**
 * The object surfaces the renderer would leave out of a draw through `camera`, by its own frustum
 * test. `key` holds one state per view.
 */
export function surfacesOutside(source: CullSource, key: object, camera: Camera): readonly Outside[] {
  const state = viewState(source, key, camera);
  const s = state.surfaces;
  const inside = state.inside;
  const list: Outside[] = [];
  let p = 0;
  for (let i = 0; i < s.entries.length; i++) {
    if (inside[p] === i) {
      p++;
      continue;
    }
    const mesh = s.meshes[i];
    if (mesh) list.push({ entry: s.entries[i]!, mesh });
  }
  return list;
}

/**
 * The objects whose surface passes `passes` with `alone`: tested again when the look was not
 * quiet, else kept through camera turns and tested again for the sync's moves. `alone` reads
 * only what syncs of document changes write (not the camera), and is one long-lived function
 * per kind of test.
 */
function keptFor(state: CullState, alone: Alone): Kept {
  let kept = state.kept.get(alone);
  if (kept) return kept;
  const s = state.surfaces;
  const hidable = new Uint8Array(s.entries.length);
  let count = 0;
  for (let i = 0; i < hidable.length; i++) {
    const mesh = s.meshes[i];
    if (mesh && passes(s.entries[i]!, mesh, alone)) {
      hidable[i] = 1;
      count++;
    }
  }
  kept = {
    hidable,
    count,
    always: null,
    fixed: null,
    fixedAt: -1,
    at: -1,
    sceneAt: -1,
    rest: null,
    children: [],
  };
  // A caller making a new test per draw would otherwise grow the map until the look changed.
  if (state.kept.size >= 8) state.kept.clear();
  state.kept.set(alone, kept);
  return kept;
}

/** Two ascending lists without common items, as one. */
function merged(a: Int32Array, b: ArrayLike<number>): Int32Array {
  const out = new Int32Array(a.length + b.length);
  let i = 0;
  let j = 0;
  let k = 0;
  while (i < a.length && j < b.length) out[k++] = a[i]! < b[j]! ? a[i++]! : b[j++]!;
  while (i < a.length) out[k++] = a[i++]!;
  while (j < b.length) out[k++] = b[j++]!;
  return out;
}

/**
 * What the last walk leaves drawn for `kept`: the objects not hidable and the hidable ones kept,
 * merged in the map's order, and the scene's children less the other hidable roots, in theirs.
 * A turning camera makes them from what is in view, never from every object.
 */
function keptDrawn(kept: Kept, state: CullState, scene: Object3D): void {
  const s = state.surfaces;
  kept.at = state.walks;
  kept.sceneAt = s.sceneAt;
  const shown: number[] = [];
  const inside = state.inside;
  for (let p = 0; p < inside.length; p++) if (kept.hidable[inside[p]!] === 1) shown.push(inside[p]!);
  if (shown.length === kept.count) {
    kept.rest = null;
    return;
  }
  if (!kept.always) {
    const always: number[] = [];
    for (let i = 0; i < kept.hidable.length; i++) if (kept.hidable[i] === 0) always.push(i);
    kept.always = Int32Array.from(always);
  }
  const rest = merged(kept.always, shown);
  kept.rest = new Array<SyncedObject>(rest.length);
  for (let k = 0; k < rest.length; k++) kept.rest[k] = s.entries[rest[k]!]!;
  const children = scene.children;
  if (!kept.fixed || kept.fixedAt !== s.sceneAt) {
    const taken = new Uint8Array(children.length);
    for (let i = 0; i < kept.hidable.length; i++)
      if (kept.hidable[i] === 1 && s.sceneIndex[i]! >= 0) taken[s.sceneIndex[i]!] = 1;
    const fixed: number[] = [];
    for (let j = 0; j < children.length; j++) if (taken[j] === 0) fixed.push(j);
    kept.fixed = Int32Array.from(fixed);
    kept.fixedAt = s.sceneAt;
  }
  const roots: number[] = [];
  let ordered = true;
  for (const i of shown) {
    const j = s.sceneIndex[i]!;
    if (j < 0) continue;
    if (roots.length > 0 && j < roots[roots.length - 1]!) ordered = false;
    roots.push(j);
  }
  const drawn = merged(kept.fixed, ordered ? roots : Int32Array.from(roots).sort());
  kept.children = new Array<Object3D>(drawn.length);
  for (let k = 0; k < drawn.length; k++) kept.children[k] = children[drawn[k]!]!;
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
  const state = viewState(source as CullSource, key, camera);
  const kept = keptFor(state, alone);
  readScene(state.surfaces, s.scene);
  if (kept.at !== state.walks || kept.sceneAt !== state.surfaces.sceneAt) keptDrawn(kept, state, s.scene);
  if (!kept.rest) return { drawn: s.objects.values(), show: NOTHING_LEFT_OUT };
  return { drawn: kept.rest, show: swapChildren(s.scene, kept.children) };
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
 * left out whether they show or not: a hidden root draws nothing either way.
 */
export function childrenLess(
  scene: Object3D,
  last: ChildrenLess | null,
  roots: (into: Set<Object3D>) => void,
): ChildrenLess {
  const changes = childChangesOf(scene);
  const children = scene.children;
  if (last && last.changes === changes && last.length === children.length) return last;
  const out = new Set<Object3D>();
  roots(out);
  const drawn: Object3D[] = [];
  for (let i = 0; i < children.length; i++) if (!out.has(children[i]!)) drawn.push(children[i]!);
  return { changes, length: children.length, drawn };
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
