/**
 * In a paint mode the active mesh object is drawn with the paint material: the sculpt mask as
 * darkening, vertex colours, weights as a heat map or the image being painted.
 */
import type { Material } from 'three';
import { getApp } from '../../core/app';
import type { MeshData, ObjectRecord } from '../../core/document';
import type { DrawView, MaterialPassKind } from '../../viewport/draw';
import { viewportOwnEntry } from '../../viewport/materials/node-links';
import { imageTexture } from '../../viewport/sync/images';
import type { SyncedObject } from '../../viewport/sync/types';
import { isPaintMode } from '../brushes/extra-brushes';
import { paintImageState } from '../texture/paint-image-state';
import { fillCornerAttribute } from './corner-attributes';
import { maskHasValues } from './mask-values';
import { paintOverlayRevision } from './overlay-revision';
import { paintMaterial } from './paint-material';
import { solidMaterialInfo } from './solid-info';

/**
 * Base colour under the weights in passes other than SOLID, where the slot's solid colour is not
 * used.
 */
const GREY = [0.8, 0.8, 0.8];
/**
 * Neutral base for the modes whose look comes from vertex colours or from the painted image.
 */
const WHITE = [1, 1, 1];

/**
 * Anything but a Float32Array counts as no mask, and a null mask later leaves the slots as they
 * are.
 */
function sculptMask(mesh: MeshData): Float32Array | null {
  const m = (mesh as { sculpt_mask?: unknown }).sculpt_mask;
  return m instanceof Float32Array ? m : null;
}

/**
 * A missing, negative or fractional index falls back to group 0. There is no upper bound here: an
 * index past the last group finds no weights, and the overlay is filled with zeros.
 */
function activeGroup(object: ObjectRecord): number {
  const i = (object as { vertex_group_active_index?: unknown }).vertex_group_active_index;
  return typeof i === 'number' && Number.isInteger(i) && i >= 0 ? i : 0;
}

/**
 * Replaces the entries of `slots` in place. Each early return leaves the caller's materials
 * standing, which is how an object opts out of the paint look.
 */
export function paintModeMaterialHook(
  synced: SyncedObject,
  kind: MaterialPassKind,
  view: DrawView,
  slots: (Material | null)[],
): void {
  const drawable = synced.mesh;
  const app = getApp();
  if (!drawable || !app) return;
  const doc = app.doc;
  const object = synced.ev.ob;
  const active = object.id === doc.scene.active_object && object.type === 'MESH';
  const mode = doc.mode;
  // The sculpted surface moves outside the bounds the drawable was culled with.
  drawable.frustumCulled = !(active && mode === 'SCULPT');
  // Has to come after the culling line above, so that an object that leaves sculpt mode or stops
  // being active gets its culling back.
  if (!active || !isPaintMode(mode) || kind === 'WIREFRAME') return;
  const mesh = viewportOwnEntry(doc.meshes, object.data);
  if (!mesh || !ArrayBuffer.isView(mesh.indices)) return;
  const geo = drawable.geometry;
  const hasColor = geo.getAttribute('color') !== undefined;
  // The overlays are filled through the document mesh's corner array, so the drawable must use
  // that very array with one position per corner. A modifier that builds its own indices fails
  // this test, and its corners would otherwise get values of unrelated vertices.
  const sameTopology =
    geo.getAttribute('position')?.count === mesh.indices.length && synced.ev.mesh?.indices === mesh.indices;
  const shading = view.shading;
  const common = {
    lighting: shading.light,
    specular: shading.show_specular_highlight,
    backfaceCulling: shading.show_backface_culling,
  };
  const each = (make: (slot: Material | null) => Material) => {
    for (let i = 0; i < slots.length; i++) slots[i] = make(slots[i] ?? null);
  };

  if (mode === 'SCULPT') {
    const mask = sculptMask(mesh);
    // `maskHasValues` remembers its answer per array, so code that edits a mask in place must call
    // `forgetMaskValues` or this test uses the old answer.
    if (kind !== 'SOLID' || !sameTopology || !maskHasValues(mask)) return;
    // The revision is the key because brushes can change the mask within the same array, which an
    // identity check can't notice.
    fillCornerAttribute(geo, 'paintMask', mesh, mask, String(paintOverlayRevision));
    each((slot) => {
      const info = solidMaterialInfo(slot);
      return paintMaterial({
        ...common,
        color: info.color,
        vertexColors: info.vertexColors && hasColor,
        mask: true,
        maskOpacity: view.overlay.sculpt_mode_mask_opacity,
      });
    });
  } else if (mode === 'VERTEX_PAINT') {
    if (kind !== 'SOLID' || !hasColor) return;
    each(() => paintMaterial({ ...common, color: WHITE, vertexColors: true }));
  } else if (mode === 'WEIGHT_PAINT') {
    if (!sameTopology) return;
    const group = activeGroup(object);
    // Missing weights stay undefined and become zeros, so the mesh still shows the colour of
    // weight 0. With revision 3 and group 1 the key is `3:1`.
    const weights = Array.isArray(mesh.weights) ? mesh.weights[group] : undefined;
    fillCornerAttribute(geo, 'paintWeight', mesh, weights, `${paintOverlayRevision}:${group}`);
    each((slot) =>
      paintMaterial({
        ...common,
        color: kind === 'SOLID' ? solidMaterialInfo(slot).color : GREY,
        lighting: kind === 'SOLID' ? shading.light : 'STUDIO',
        weight: true,
        weightOpacity: view.overlay.weight_paint_mode_opacity,
      }),
    );
  } else if (mode === 'TEXTURE_PAINT') {
    if (kind !== 'SOLID') return;
    // The resolver comes first; the stored image is used when there is no resolver or it yields
    // null or undefined.
    const id = paintImageState.resolve?.() ?? paintImageState.image;
    const image = viewportOwnEntry(doc.images, id);
    if (!image) return;
    const map = imageTexture(image);
    each(() => paintMaterial({ ...common, color: WHITE, map }));
  }
}

/** In a paint mode the active object gets no selection outline. */
export function paintOutlineHook(object: ObjectRecord): boolean {
  const doc = getApp()?.doc;
  return doc !== undefined && isPaintMode(doc.mode) && doc.scene.active_object === object.id;
}
