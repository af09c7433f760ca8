import {
  BufferAttribute,
  BufferGeometry,
  type Camera,
  type Group,
  LineSegments,
  Mesh,
  Points,
  Scene,
} from 'three';
import { getApp } from '../../../core/app';
import type { Document } from '../../../core/document';
import { movedVerticesBetween } from '../../../core/mesh';
import { renderContext } from '../../../viewport/gpu';
import { editMeshObjects, meshOf, objectWorldMatrix } from '../edited-meshes';
import { type EditMeshView, inLocalView, viewXray } from '../pick/view';
import { meshSelectMode } from '../select-mode';
import {
  buildEditMeshOverlay,
  disposeEditMeshOverlay,
  moveEditMeshOverlay,
  recolorEditMeshOverlay,
  reuseEditMeshOverlayBuffers,
} from './build';
import { editMeshOverlayKey, editMeshOverlayLookKey } from './cache-key';
import { editOverlayMaterials, setOverlayPixelRatio } from './materials';
import { editOverlayOptions } from './options';

interface Slot {
  key: string;
  lookKey: string;
  /** The positions the group shows. */
  positions: Float32Array;
  /** The corners it was laid out for. */
  indices: Uint32Array;
  group: Group;
  areaId: string;
  objectId: string;
}

/** Object id and area id joined by `|` → the group last built there and what it was built from. */
export const editMeshOverlayCache = new Map<string, Slot>();

const overlayScene = new Scene();

function areaIdOf(view: EditMeshView): string {
  return view.area?.id ?? '';
}

/** Frees the groups of one area; with `keep`, all but those slots. */
export function dropEditMeshOverlays(areaId: string, keep?: ReadonlySet<string>): void {
  for (const [slotKey, slot] of editMeshOverlayCache) {
    if (slot.areaId !== areaId || keep?.has(slotKey)) continue;
    disposeEditMeshOverlay(slot.group);
    editMeshOverlayCache.delete(slotKey);
  }
}

/**
 * Outside edit mode a view keeps the groups whose mesh still holds the positions and faces they
 * were built from, so that going back into edit mode draws them at once; the others are freed.
 */
function parkEditMeshOverlays(doc: Document, areaId: string): void {
  for (const [slotKey, slot] of editMeshOverlayCache) {
    if (slot.areaId !== areaId) continue;
    const ob = Object.hasOwn(doc.objects, slot.objectId) ? doc.objects[slot.objectId] : undefined;
    const mesh = meshOf(doc, ob);
    if (mesh && mesh.positions === slot.positions && mesh.indices === slot.indices) continue;
    disposeEditMeshOverlay(slot.group);
    editMeshOverlayCache.delete(slotKey);
  }
}

/** Renderers, and the x-ray states under each, that have linked the overlay's programs. */
const warmed = new WeakMap<object, Set<boolean>>();

/** A stand-in of each overlay part with no element to draw: only its program is made. */
function warmScene(xray: boolean): Scene {
  const m = editOverlayMaterials(xray);
  const part = (attributes: Record<string, BufferAttribute>) => {
    const geometry = new BufferGeometry();
    for (const [name, a] of Object.entries(attributes)) geometry.setAttribute(name, a);
    geometry.setDrawRange(0, 0);
    return geometry;
  };
  const pulled = () =>
    part({
      vert: new BufferAttribute(new Uint32Array(1), 1),
      state: new BufferAttribute(new Uint8Array(1), 1),
    });
  const dots = part({
    position: new BufferAttribute(new Float32Array(3), 3),
    pointColor: new BufferAttribute(new Uint8Array(3), 3, true),
    pointSize: new BufferAttribute(new Float32Array(1), 1),
  });
  const scene = new Scene();
  scene.add(
    new Mesh(pulled(), m.faces),
    new LineSegments(pulled(), m.edges),
    new Points(pulled(), m.verts),
    new Points(dots, m.points),
  );
  for (const child of scene.children) child.frustumCulled = false;
  return scene;
}

/**
 * Links the overlay's GPU programs while the view is in object mode: the first edit-mode frame
 * would otherwise wait for them behind the upload of a big mesh's buffers. Run in the view's own
 * draw, as the programs depend on the target drawn into; nothing is drawn.
 */
function warmOverlayPrograms(renderer: unknown, xray: boolean, camera: Camera): void {
  if (typeof (renderer as { render?: unknown } | undefined)?.render !== 'function') return;
  const r = renderer as { render(scene: Scene, camera: Camera): void };
  const done = warmed.get(r) ?? new Set<boolean>();
  if (done.has(xray)) return;
  warmed.set(r, done);
  done.add(xray);
  const scene = warmScene(xray);
  r.render(scene, camera);
  for (const child of scene.children) (child as Mesh).geometry.dispose();
}

/**
 * Draws the edited meshes' overlay in one view after the viewport's own overlays. Groups are
 * rebuilt only when what they show changed; otherwise they just follow their object's matrix.
 */
export function drawEditMeshOverlays(view: EditMeshView, camera: Camera): void {
  const app = getApp();
  const ctx = renderContext;
  const areaId = areaIdOf(view);
  if (!app || !ctx) return;
  if (app.doc.mode !== 'EDIT') {
    parkEditMeshOverlays(app.doc, areaId);
    warmOverlayPrograms(ctx.engine.renderer, viewXray(view), camera);
    return;
  }
  const options = editOverlayOptions(view.overlay);
  const xray = viewXray(view);
  const mode = meshSelectMode(app.doc);
  setOverlayPixelRatio(ctx.engine.dpr);
  overlayScene.clear();
  const visited = new Set<string>();
  for (const [ob, mesh] of editMeshObjects()) {
    const slotKey = `${ob.id}|${areaId}`;
    const key = editMeshOverlayKey(mesh, xray, mode, options);
    const lookKey = editMeshOverlayLookKey(mesh);
    let slot = editMeshOverlayCache.get(slotKey);
    if (slot && slot.key === key && slot.positions !== mesh.positions) {
      const moved = movedVerticesBetween(mesh.positions, slot.positions);
      if (moved && moveEditMeshOverlay(slot.group, mesh, moved)) slot.positions = mesh.positions;
    }
    if (slot && slot.key === key && slot.positions === mesh.positions && slot.lookKey !== lookKey) {
      if (recolorEditMeshOverlay(slot.group, mesh, xray, options, ob.id)) slot.lookKey = lookKey;
    }
    if (!slot || slot.key !== key || slot.positions !== mesh.positions || slot.lookKey !== lookKey) {
      const group = buildEditMeshOverlay(mesh, xray, options, ob.id, slot?.group);
      if (slot) reuseEditMeshOverlayBuffers(slot.group, group);
      slot = {
        key,
        lookKey,
        positions: mesh.positions,
        indices: mesh.indices,
        group,
        areaId,
        objectId: ob.id,
      };
      editMeshOverlayCache.set(slotKey, slot);
    }
    visited.add(slotKey);
    slot.group.matrix.copy(objectWorldMatrix(ob));
    slot.group.matrixWorldNeedsUpdate = true;
    if (inLocalView(view, ob.id)) overlayScene.add(slot.group);
  }
  dropEditMeshOverlays(areaId, visited);
  if (overlayScene.children.length === 0) return;
  overlayScene.updateMatrixWorld();
  ctx.engine.render(overlayScene, camera);
  overlayScene.clear();
}
