import {
  type Camera,
  Matrix4,
  NearestFilter,
  NoToneMapping,
  type Object3D,
  RGBAFormat,
  UnsignedByteType,
  WebGLRenderTarget,
} from 'three';
import type { App } from '../../core/app';
import type { RenderContext } from '../gpu';
import type { SceneSync } from '../sync';
import { updateCameraMatrices } from '../navigation';
import { lookRevision } from '../../core/app/look-revisions';
import { tagsOf } from '../sync/tags';
import type { SyncedObject } from '../sync/types';
import { runPassHooks } from './extensions';
import { idMaterial } from './ids';
import { PassState } from './overlays';
import { holdsPixels, type PixelRect } from './outline-bounds';
import { sameMembers } from './same-elements';
import { cullOutside } from './view-culling';
import type { DrawView, IdInputs } from './types';
import { viewVisibilityKey } from './view-visibility';

/** Curve outlines travel with the evaluated mesh, so a curve is picked by them even when filled. */
function carriesCurves(mesh: unknown): boolean {
  const c = (mesh as { curves?: unknown } | undefined)?.curves;
  return Array.isArray(c) && c.length > 0;
}

export function newIdTarget(w: number, h: number): WebGLRenderTarget {
  return new WebGLRenderTarget(Math.max(1, w), Math.max(1, h), {
    format: RGBAFormat,
    type: UnsignedByteType,
    minFilter: NearestFilter,
    magFilter: NearestFilter,
    generateMipmaps: false,
    depthBuffer: true,
  });
}

/** The matrices a camera draws through, to tell whether an id target still shows what it sees. */
function idCameraKey(camera: Camera, into?: Float64Array): Float64Array {
  const key = into ?? new Float64Array(32);
  updateCameraMatrices(camera);
  key.set(camera.projectionMatrix.elements, 0);
  key.set(camera.matrixWorldInverse.elements, 16);
  return key;
}

/** Whether the id target was drawn through this camera's current matrices. */
export function idsDrawnThrough(view: DrawView, camera: Camera): boolean {
  const drawn = view.idCamera;
  if (!drawn) return false;
  updateCameraMatrices(camera);
  const p = camera.projectionMatrix.elements;
  const v = camera.matrixWorldInverse.elements;
  for (let i = 0; i < 16; i++) if (drawn[i] !== p[i] || drawn[16 + i] !== v[i]) return false;
  return true;
}

/**
 * Everything beside the camera and the target size that decides the id picture, read into
 * `into`: the drawables and placement of the synced scene, the document as of its last change
 * that was not a selection or a move of objects, the view's filters and the settings the pass
 * reads. Read into records kept for the purpose, as every orbit frame's id pass reads them.
 */
function readIdInputs(ctx: RenderContext, view: DrawView, into: IdInputs): IdInputs {
  const sync = ctx.sync as { contentGeneration?: number; placementGeneration?: number };
  const app = (ctx as { app?: RenderContext['app'] }).app;
  const known = sync.contentGeneration !== undefined && sync.placementGeneration !== undefined && !!app;
  into.content = known ? sync.contentGeneration! : Number.NaN;
  into.placement = known ? sync.placementGeneration! : Number.NaN;
  into.look = known ? lookRevision(app!, LOOK_KEPT_BY) : Number.NaN;
  into.wireframe = view.shading.type === 'WIREFRAME';
  into.extras = view.overlay.show_extras;
  into.unselectable.length = 0;
  if (view.unselectableTypes) for (const t of view.unselectableTypes) into.unselectable.push(t);
  into.visibility = viewVisibilityKey(view);
  return into;
}

function newIdInputs(): IdInputs {
  return {
    content: 0,
    placement: 0,
    look: 0,
    wireframe: false,
    extras: false,
    unselectable: [],
    visibility: '',
  };
}

/** Whether two readings match; NaN counts match nothing. Unselectable types match as sets. */
function sameIdInputs(a: IdInputs, b: IdInputs): boolean {
  if (a.content !== b.content || a.placement !== b.placement || a.look !== b.look) return false;
  if (a.wireframe !== b.wireframe || a.extras !== b.extras || a.visibility !== b.visibility) return false;
  return sameMembers(a.unselectable, b.unselectable);
}

/** The inputs as they are now, read for each test. */
const idInputsNow = newIdInputs();

/** Ids follow drawables, placement, visibility and display types: none of them a selection's or a name's. */
const LOOK_KEPT_BY = ['select', 'transform', 'name'] as const;

/**
 * Whether the view's id target already shows what an id pass through this camera would draw, at
 * least over `needed` (null: every pixel).
 */
export function idsCurrent(
  ctx: RenderContext,
  view: DrawView,
  camera: Camera,
  w: number,
  h: number,
  needed: PixelRect | null = null,
): boolean {
  const target = idTargetOf(view);
  if (view.idDirty || !target) return false;
  if (!holdsPixels(view.idScissor ?? null, needed)) return false;
  if (target.width !== Math.max(1, w) || target.height !== Math.max(1, h)) return false;
  // The camera first: an orbit moves it every frame, and its test builds no key.
  if (!idsDrawnThrough(view, camera)) return false;
  return view.idInputs !== undefined && sameIdInputs(view.idInputs, readIdInputs(ctx, view, idInputsNow));
}

export function idTargetOf(view: DrawView): WebGLRenderTarget | null {
  return view.idTarget instanceof WebGLRenderTarget ? view.idTarget : null;
}

/** Per camera, the one that draws a part of its picture (`partCamera`). */
const partCameras = new WeakMap<Camera, Camera>();
const toPart = new Matrix4();

/**
 * `camera` seeing only `rect` of its `w` × `h` picture, for a draw into that rect alone: the same
 * pixels, while the renderer's own frustum test leaves out what shows elsewhere in the picture.
 */
function partCamera(camera: Camera, rect: PixelRect, w: number, h: number): Camera {
  let part = partCameras.get(camera);
  if (!part) {
    part = (camera as Object3D).clone(false) as Camera;
    // Placed here from the camera's own matrices, never from its position.
    part.matrixWorldAutoUpdate = false;
    partCameras.set(camera, part);
  }
  updateCameraMatrices(camera);
  part.matrixWorld.copy(camera.matrixWorld);
  part.matrixWorldInverse.copy(camera.matrixWorldInverse);
  part.layers.mask = camera.layers.mask;
  // Maps the rect's span of normalised device coordinates onto the whole of them.
  const sx = w / rect.w;
  const sy = h / rect.h;
  const tx = sx - 1 - (2 * rect.x) / rect.w;
  const ty = sy - 1 - (2 * rect.y) / rect.h;
  toPart.set(sx, 0, 0, tx, 0, sy, 0, ty, 0, 0, 1, 0, 0, 0, 0, 1);
  part.projectionMatrix.multiplyMatrices(toPart, camera.projectionMatrix);
  part.projectionMatrixInverse.copy(part.projectionMatrix).invert();
  return part;
}

/** In wireframe every surface's wire is drawn, however far out of view. */
const drawsNoWire = (): boolean => false;

/** Whether the id pass draws nothing of the object but its surface and wire, both out of view. */
function idsAlone(entry: SyncedObject): boolean {
  const display = (entry.ev.ob as unknown as { display_type?: string }).display_type;
  if (entry.ev.ob.type !== 'MESH' || display === 'WIRE') return false;
  for (const child of entry.root.children) if (child !== entry.mesh && child !== entry.wire) return false;
  return true;
}

/**
 * Draws every selectable object in its id colour into the view's id target; with `scissor`, only
 * those pixels, the rest left as they were (the outlines read no other).
 */
export function renderIdPass(
  _app: App,
  ctx: RenderContext,
  view: DrawView,
  camera: Camera,
  w: number,
  h: number,
  scissor: PixelRect | null = null,
): void {
  let target = idTargetOf(view);
  const width = Math.max(1, w);
  const height = Math.max(1, h);
  if (!target) {
    target = newIdTarget(width, height);
    view.idTarget = target;
  } else if (target.width !== width || target.height !== height) target.setSize(width, height);

  const sync = ctx.sync as SceneSync;
  const scene = sync.scene;
  const background = scene.background;
  const environment = scene.environment;
  scene.background = null;
  scene.environment = null;
  const state = new PassState();
  const wireframe = view.shading.type === 'WIREFRAME';
  const r = ctx.engine.renderer;
  // The final render draws a view into its own target; the canvas is bound otherwise.
  const previous = r.getRenderTarget();
  const toneMapping = r.toneMapping;
  // Surfaces out of view whose wire this pass keeps hidden: their roots are left out of the scene.
  const culled = cullOutside(sync, view, camera, r.shadowMap.enabled, wireframe ? drawsNoWire : idsAlone);
  // Put back even when a hook or the render throws: later draws take the drawables as left.
  try {
    markIds(sync, view, culled.drawn, state);
    // A bound target draws through its own viewport and scissor, in its pixels. A part of the
    // target is drawn through a camera of that part, so what shows elsewhere is not drawn at all.
    const part = scissor !== null && scissor.w > 0 && scissor.h > 0;
    if (part) {
      target.viewport.set(scissor.x, scissor.y, scissor.w, scissor.h);
      target.scissor.set(scissor.x, scissor.y, scissor.w, scissor.h);
    } else target.viewport.set(0, 0, width, height);
    target.scissorTest = scissor !== null;
    const drawing = part ? partCamera(camera, scissor, width, height) : camera;
    r.setRenderTarget(target);
    r.setScissorTest(scissor !== null);
    r.setClearColor(0x000000, 0);
    r.clear(true, true, true);
    const after = runPassHooks('ID', view, drawing);
    r.toneMapping = NoToneMapping;
    try {
      r.render(scene, drawing);
    } finally {
      culled.show();
    }
    r.toneMapping = toneMapping;
    after();
  } finally {
    culled.show();
    r.toneMapping = toneMapping;
    r.setRenderTarget(previous);
    state.restore();
    scene.background = background;
    scene.environment = environment;
  }
  view.idDirty = false;
  view.idScissor = scissor;
  view.idCamera = idCameraKey(camera, view.idCamera);
  view.idInputs = readIdInputs(ctx, view, view.idInputs ?? newIdInputs());
}

/** Gives each drawable of the walked objects its id material, or hides it, for the id pass. */
function markIds(sync: SceneSync, view: DrawView, drawn: Iterable<SyncedObject>, state: PassState): void {
  const wireframe = view.shading.type === 'WIREFRAME';
  for (const entry of drawn) {
    // Nothing under a hidden root draws; a ground line is not under it.
    if (!entry.root.visible) {
      state.set(entry.ground, false);
      continue;
    }
    const ob = entry.ev.ob;
    const index = sync.ids.get(entry.id) ?? 0;
    const m = idMaterial(index);
    const selectable = entry.root.visible && entry.ev.selectable && !view.unselectableTypes?.has(ob.type);
    const display = (ob as unknown as { display_type?: string }).display_type;
    state.set(entry.mesh, selectable && !wireframe && display !== 'WIRE', m);
    const curves = ob.type !== 'MESH' && carriesCurves(entry.ev.mesh);
    state.set(entry.wire, selectable && (wireframe || display === 'WIRE' || curves), m);
    state.set(entry.helper, selectable && view.overlay.show_extras, m);
    state.set(entry.helperFill, selectable && view.overlay.show_extras, m);
    if (entry.imagePlane) state.set(entry.imagePlane, selectable && entry.imagePlane.visible, m);
    state.set(entry.points, selectable, m);
    if (entry.bones) {
      state.set(entry.bones, selectable);
      for (const child of entry.bones.children)
        if (typeof tagsOf(child).boneName === 'string') state.set(child, selectable, m);
    }
    if (entry.instances) {
      state.set(entry.instances, selectable);
      entry.instances.traverse((o) => {
        if (o !== entry.instances && (o as { isMesh?: boolean }).isMesh) state.set(o, selectable, m);
      });
    }
    state.set(entry.ground, false);
    state.set(entry.light, false);
  }
}
