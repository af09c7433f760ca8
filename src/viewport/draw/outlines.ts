import {
  type Camera,
  Color,
  DataTexture,
  NearestFilter,
  RedFormat,
  type Texture,
  UnsignedByteType,
} from 'three';
import type { App } from '../../core/app';
import type { RenderContext } from '../gpu';
import type { SceneSync } from '../sync';
import type { SyncedObject } from '../sync/types';
import { lookRevision } from '../../core/app/look-revisions';
import { viewportExtensions } from './extensions';
import { idsCurrent, idTargetOf, renderIdPass } from './id-pass';
import { outlinedPixels, type PixelRect } from './outline-bounds';
import { sameMembers } from './same-elements';
import { selectionState } from './theme';
import type { DrawView } from './types';
import { STATE_ENTRIES, STATE_TEXTURE_HEIGHT, STATE_TEXTURE_WIDTH } from './outline-states';
import { MARK, putMark, type ViewMarks } from './view-marks';

/** Linear, brighter than the theme's wire and origin colours. */
const OUTLINE_SELECTED = new Color(0.929, 0.341, 0);
const OUTLINE_ACTIVE = new Color(1, 0.627, 0.157);

let stateTexture: DataTexture | null = null;

function stateTextureOnce(): DataTexture {
  if (!stateTexture) {
    stateTexture = new DataTexture(
      new Uint8Array(STATE_ENTRIES),
      STATE_TEXTURE_WIDTH,
      STATE_TEXTURE_HEIGHT,
      RedFormat,
      UnsignedByteType,
    );
    stateTexture.minFilter = NearestFilter;
    stateTexture.magFilter = NearestFilter;
    stateTexture.generateMipmaps = false;
  }
  return stateTexture;
}

/** The selection state of every object index, the outline pass's only per-object input. */
export function fillSelectionStates(app: App, sync: SceneSync, data: Uint8Array): void {
  data.fill(0);
  const doc = app.doc;
  for (const entry of sync.objects.values()) {
    const k = sync.ids.get(entry.id);
    if (k === undefined || k >= STATE_ENTRIES) continue;
    if (doc.mode === 'EDIT' && app.graph.editObjects.has(entry.id)) continue;
    const ob = entry.ev.ob;
    if (viewportExtensions.skipOutline.some((skip) => skip(ob))) continue;
    data[k] = selectionState(doc, ob);
  }
}

/** Indices whose state entry is not 0, so that each draw clears only what the last one set. */
const shownStates = new Set<number>();
/** The objects those entries outline. */
let outlined: SyncedObject[] = [];

/**
 * Brings the selection-state texture in line with the scene and flags it for upload only when an
 * entry changed. Returns how many objects have an outline state.
 */
export function updateSelectionStates(app: App, sync: SceneSync, texture: DataTexture): number {
  const now = readStatesInputs(app, sync, statesNow);
  if (statesRead.texture === texture && statesRead.sync === sync && sameStatesInputs(statesRead.inputs, now))
    return shownStates.size;
  statesRead.texture = null;
  const data = texture.image.data as Uint8Array;
  const doc = app.doc;
  const editing = doc.mode === 'EDIT';
  const next = new Set<number>();
  const entries: SyncedObject[] = [];
  let changed = false;
  for (const entry of sync.objects.values()) {
    const ob = entry.ev.ob;
    const state = selectionState(doc, ob);
    if (state === 0) continue;
    const k = sync.ids.get(entry.id);
    if (k === undefined || k >= STATE_ENTRIES) continue;
    if (editing && app.graph.editObjects.has(entry.id)) continue;
    if (viewportExtensions.skipOutline.some((skip) => skip(ob))) continue;
    next.add(k);
    entries.push(entry);
    if (data[k] !== state) {
      data[k] = state;
      changed = true;
    }
  }
  for (const k of shownStates) {
    if (next.has(k)) continue;
    data[k] = 0;
    changed = true;
  }
  shownStates.clear();
  for (const k of next) shownStates.add(k);
  outlined = entries;
  if (changed) texture.needsUpdate = true;
  // The reading just made becomes the kept one; the kept record takes the next reading.
  statesNow = statesRead.inputs;
  statesRead.inputs = now;
  statesRead.texture = texture;
  statesRead.sync = sync;
  return next.size;
}

/**
 * What the selection states follow: the selection, the objects synced, the mode and edited
 * objects and the outline exclusions, none of which moves with objects. Read field by field, as
 * every orbit frame asks; a stand-in scene counts no content (NaN), which matches nothing.
 */
interface StatesInputs {
  generation: number;
  look: number;
  mode: string;
  active: string | null;
  edited: string[];
  skips: number;
}

const newStatesInputs = (): StatesInputs => ({
  generation: 0,
  look: 0,
  mode: '',
  active: null,
  edited: [],
  skips: 0,
});

/** The inputs the states were last read from, so that a move of objects reads none again. */
const statesRead = {
  texture: null as DataTexture | null,
  sync: null as SceneSync | null,
  inputs: newStatesInputs(),
};
/** The record each frame's test reads the inputs into. */
let statesNow = newStatesInputs();

function readStatesInputs(app: App, sync: SceneSync, into: StatesInputs): StatesInputs {
  into.generation = (sync as { contentGeneration?: number }).contentGeneration ?? Number.NaN;
  into.look = lookRevision(app, STATES_KEPT_BY);
  into.mode = app.doc.mode;
  into.active = app.doc.scene.active_object;
  into.edited.length = 0;
  for (const id of app.graph.editObjects) into.edited.push(id);
  into.skips = viewportExtensions.skipOutline.length;
  return into;
}

/** Whether two readings match; edited objects match as sets. */
function sameStatesInputs(a: StatesInputs, b: StatesInputs): boolean {
  if (a.generation !== b.generation || a.look !== b.look || a.mode !== b.mode) return false;
  if (a.active !== b.active || a.skips !== b.skips) return false;
  return sameMembers(a.edited, b.edited);
}

/** Selection states follow no move of objects and no name. */
const STATES_KEPT_BY = ['transform', 'name'] as const;

/**
 * Readies the outline of the selected objects on their own side of every border between
 * different ids: the id pass around them now, the outline itself with the view's marks after
 * the passes (`putOutlineMark`), in their one draw.
 */
export function drawOutlines(
  app: App,
  ctx: RenderContext,
  view: DrawView,
  camera: Camera,
  width: number,
  height: number,
): void {
  pendingOutlines.delete(view);
  const texture = stateTextureOnce();
  // Without an outlined object the pass would draw nothing; the ids are drawn when read.
  if (updateSelectionStates(app, ctx.sync as SceneSync, texture) === 0) {
    view.idDirty = true;
    return;
  }
  const dpr = ctx.engine.dpr || 1;
  const w = Math.round(width * dpr);
  const h = Math.round(height * dpr);
  const reach = Math.max(1, 0.9 * dpr);
  // An outline lies on its object's own pixels and reads ids `reach` beyond them: the ids are
  // drawn around the outlined objects alone, as most of an orbit frame's id pass is elsewhere.
  const drawn = outlinedPixels(outlined, camera, w, h, OUTLINE_SLACK);
  if (drawn && drawn.w === 0) return;
  const read = drawn && widened(drawn, Math.ceil(reach) + OUTLINE_SLACK, w, h);
  if (!idsCurrent(ctx, view, camera, w, h, read)) renderIdPass(app, ctx, view, camera, w, h, read);
  const ids = idTargetOf(view)?.texture ?? null;
  let box = { left: 0, top: 0, width, height };
  if (drawn) {
    const left = Math.floor(drawn.x / dpr);
    const bottom = Math.floor(drawn.y / dpr);
    const boxWidth = Math.ceil((drawn.x + drawn.w) / dpr) - left;
    const boxHeight = Math.ceil((drawn.y + drawn.h) / dpr) - bottom;
    box = { left, top: height - bottom - boxHeight, width: boxWidth, height: boxHeight };
  }
  pendingOutlines.set(view, { ids, states: texture, w, h, reach, box, viewWidth: width, viewHeight: height });
}

/** An outline the view's passes made ready, drawn with the view's marks after them. */
interface PendingOutline {
  ids: Texture | null;
  states: DataTexture;
  /** The id target's size, device pixels. */
  w: number;
  h: number;
  reach: number;
  /** What the outline may cover, interface pixels from the view's top left. */
  box: { left: number; top: number; width: number; height: number };
  viewWidth: number;
  viewHeight: number;
}

const pendingOutlines = new WeakMap<DrawView, PendingOutline>();

/** Adds the outline the view's last passes made ready to its marks, once. */
export function putOutlineMark(marks: ViewMarks, view: DrawView): void {
  const o = pendingOutlines.get(view);
  if (!o) return;
  pendingOutlines.delete(view);
  const b = o.box;
  // Placed from the view's corner, so that each corner's place is its place in the view.
  if (!putMark(marks, MARK.outline, 0, 0, 1, 0, b.left, b.left + b.width, b.top, b.top + b.height)) return;
  const u = marks.batch.material.uniforms;
  u.ids!.value = o.ids;
  u.states!.value = o.states;
  u.idSize!.value.set(o.w, o.h);
  u.viewSize!.value.set(o.viewWidth, o.viewHeight);
  u.reach!.value = o.reach;
  u.selectedColor!.value.copy(OUTLINE_SELECTED);
  u.activeColor!.value.copy(OUTLINE_ACTIVE);
}

/** Pixels an object's bounds may miss of what rasterising it covers. */
const OUTLINE_SLACK = 2;

function widened(rect: PixelRect, by: number, w: number, h: number): PixelRect {
  const x = Math.max(0, rect.x - by);
  const y = Math.max(0, rect.y - by);
  return { x, y, w: Math.min(w, rect.x + rect.w + by) - x, h: Math.min(h, rect.y + rect.h + by) - y };
}
