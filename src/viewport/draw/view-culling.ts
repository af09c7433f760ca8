import { type Camera, Frustum, Matrix4, type Mesh, WebGLCoordinateSystem } from 'three';
import type { SyncedObject } from '../sync/types';

/** What culling reads of the synced scene: its objects and the counts of what its syncs changed. */
export interface CullSource {
  readonly objects: ReadonlyMap<string, SyncedObject>;
  readonly generation: number;
  readonly contentGeneration: number;
  /** Objects whose placement the sync counted as `generation` changed. */
  readonly moved: readonly SyncedObject[];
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
  outside: Map<SyncedObject, Outside>;
  /** The values of `outside`, made again after it changed. */
  list: Outside[] | null;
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

function sameKey(a: Float64Array, b: Float64Array): boolean {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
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
  if (state?.source === source && state.content === source.contentGeneration && sameKey(state.camera, cam)) {
    if (state.generation !== source.generation && state.generation === source.generation - 1) {
      const frustum = frustumOf(camera);
      for (const entry of source.moved) {
        const o = outsideOf(entry, frustum);
        if (o) state.outside.set(entry, o);
        else state.outside.delete(entry);
      }
      state.generation = source.generation;
      state.list = null;
    }
    if (state.generation === source.generation) {
      state.list ??= [...state.outside.values()];
      return state.list;
    }
  }
  const frustum = frustumOf(camera);
  const outside = new Map<SyncedObject, Outside>();
  for (const entry of source.objects.values()) {
    const o = outsideOf(entry, frustum);
    if (o) outside.set(entry, o);
  }
  state = {
    source,
    camera: cam,
    generation: source.generation,
    content: source.contentGeneration,
    outside,
    list: null,
  };
  states.set(key, state);
  state.list = [...outside.values()];
  return state.list;
}

/**
 * Hides, until `show` runs, the roots of the objects whose surface lies outside the camera's
 * frustum and of which nothing else would be drawn (`alone`): the renderer then neither tests nor
 * walks them. A surface drawn regardless of the frustum is left to the renderer, and so is a scene
 * that casts shadows (surfaces out of view still throw them into it) or that is no synced scene.
 */
export function hideOutside(
  source: CullSource | object,
  key: object,
  camera: Camera,
  shadows: boolean,
  alone: (entry: SyncedObject, mesh: Mesh) => boolean,
): () => void {
  const s = source as Partial<CullSource>;
  if (shadows || s.contentGeneration === undefined || s.moved === undefined || s.generation === undefined) {
    return () => undefined;
  }
  const outside = surfacesOutside(source as CullSource, key, camera);
  const hidden: SyncedObject[] = [];
  for (let i = 0; i < outside.length; i++) {
    const o = outside[i]!;
    const entry = o.entry;
    const mesh = o.mesh;
    if (!entry.root.visible || !mesh.frustumCulled || mesh.children.length > 0 || !stillOutside(o)) continue;
    if (!alone(entry, mesh)) continue;
    entry.root.visible = false;
    hidden.push(entry);
  }
  return () => {
    for (const entry of hidden) entry.root.visible = true;
    hidden.length = 0;
  };
}

/** Whether nothing under the root but the surface shows now, so hiding the root hides no more. */
function onlySurfaceShows(entry: SyncedObject, mesh: Mesh): boolean {
  for (const child of entry.root.children) if (child !== mesh && child.visible) return false;
  return true;
}

/** Runs `draw` with the objects outside the camera's frustum hidden as `hideOutside` does. */
export function drawCulled(
  source: CullSource | object,
  key: object,
  camera: Camera,
  shadows: boolean,
  draw: () => void,
): void {
  const show = hideOutside(source, key, camera, shadows, onlySurfaceShows);
  try {
    draw();
  } finally {
    show();
  }
}
