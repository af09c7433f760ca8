import {
  type Camera,
  Color,
  DataTexture,
  Mesh,
  NearestFilter,
  OrthographicCamera,
  PlaneGeometry,
  RedFormat,
  Scene,
  ShaderMaterial,
  UnsignedByteType,
  Vector2,
} from 'three';
import type { App } from '../../core/app';
import type { RenderContext } from '../gpu';
import type { SceneSync } from '../sync';
import type { SyncedObject } from '../sync/types';
import { lookRevision } from '../../core/app/look-revisions';
import { viewportExtensions } from './extensions';
import { idsCurrent, idTargetOf, renderIdPass } from './id-pass';
import { outlinedPixels, type PixelRect } from './outline-bounds';
import { selectionState } from './theme';
import type { DrawView } from './types';

/** Linear, brighter than the theme's wire and origin colours. */
const OUTLINE_SELECTED = new Color(0.929, 0.341, 0);
const OUTLINE_ACTIVE = new Color(1, 0.627, 0.157);

export const STATE_TEXTURE_WIDTH = 4096;
export const STATE_TEXTURE_HEIGHT = 64;
export const STATE_ENTRIES = STATE_TEXTURE_WIDTH * STATE_TEXTURE_HEIGHT;

const OUTLINE_VERTEX = /* glsl */ `
varying vec2 vUv;
void main() { vUv = uv; gl_Position = vec4(position.xy, 0.0, 1.0); }`;

const OUTLINE_FRAGMENT = /* glsl */ `
uniform sampler2D ids;
uniform sampler2D states;
uniform vec2 size;
uniform float width;
uniform vec3 selectedColor;
uniform vec3 activeColor;
varying vec2 vUv;

float idAt(vec2 uv) {
  vec4 c = texture2D(ids, uv);
  return floor(c.r * 255.0 + 0.5) + 256.0 * floor(c.g * 255.0 + 0.5) + 65536.0 * floor(c.b * 255.0 + 0.5);
}

float stateOf(float c) {
  if (c < 0.5) return 0.0;
  float k = c - 1.0;
  if (k >= ${STATE_ENTRIES}.0) return 0.0;
  vec2 st = vec2(mod(k, ${STATE_TEXTURE_WIDTH}.0) + 0.5, floor(k / ${STATE_TEXTURE_WIDTH}.0) + 0.5);
  return floor(texture2D(states, st / vec2(${STATE_TEXTURE_WIDTH}.0, ${STATE_TEXTURE_HEIGHT}.0)).r * 255.0 + 0.5);
}

void main() {
  float c = idAt(vUv);
  float sc = stateOf(c);
  float best = 0.0;
  for (int dx = -1; dx <= 1; dx++) {
    for (int dy = -1; dy <= 1; dy++) {
      if (dx == 0 && dy == 0) continue;
      vec2 o = vec2(float(dx), float(dy)) * width / size;
      float n = idAt(vUv + o);
      if (n != c) best = max(best, max(stateOf(n), sc));
    }
  }
  if (best < 0.5 || sc < 0.5) discard;
  gl_FragColor = vec4(sc > 1.5 ? activeColor : selectedColor, 1.0);
  #include <colorspace_fragment>
}`;

let stateTexture: DataTexture | null = null;
let quadScene: Scene | null = null;
let quadMaterial: ShaderMaterial | null = null;
const quadCamera = new OrthographicCamera(-1, 1, 1, -1, 0, 1);
quadCamera.matrixWorldAutoUpdate = false;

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

function outlineQuad(): { scene: Scene; material: ShaderMaterial } {
  if (!quadScene || !quadMaterial) {
    quadMaterial = new ShaderMaterial({
      uniforms: {
        ids: { value: null },
        states: { value: null },
        size: { value: new Vector2(1, 1) },
        width: { value: 1 },
        selectedColor: { value: null },
        activeColor: { value: null },
      },
      vertexShader: OUTLINE_VERTEX,
      fragmentShader: OUTLINE_FRAGMENT,
      depthTest: false,
      depthWrite: false,
      transparent: true,
    });
    const quad = new Mesh(new PlaneGeometry(2, 2), quadMaterial);
    quad.frustumCulled = false;
    quad.matrixAutoUpdate = false;
    quadScene = new Scene();
    quadScene.add(quad);
  }
  return { scene: quadScene, material: quadMaterial };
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
  const key = statesKey(app, sync);
  if (key !== null && key === statesRead.key && statesRead.texture === texture && statesRead.sync === sync)
    return shownStates.size;
  statesRead.key = null;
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
  statesRead.key = key;
  statesRead.texture = texture;
  statesRead.sync = sync;
  return next.size;
}

/** The inputs the states were last read from, so that a move of objects reads none again. */
const statesRead: { key: string | null; texture: DataTexture | null; sync: SceneSync | null } = {
  key: null,
  texture: null,
  sync: null,
};

/**
 * Selection states follow the selection, the objects synced, the mode and edited objects and the
 * outline exclusions: none of them moves with objects. Null for a stand-in scene.
 */
function statesKey(app: App, sync: SceneSync): string | null {
  const generation = (sync as { contentGeneration?: number }).contentGeneration;
  if (generation === undefined) return null;
  return [
    generation,
    lookRevision(app, ['transform', 'name']),
    app.doc.mode,
    app.doc.scene.active_object,
    [...app.graph.editObjects].join(','),
    viewportExtensions.skipOutline.length,
  ].join('|');
}

/** Outlines selected objects on their own side of every border between different ids. */
export function drawOutlines(
  app: App,
  ctx: RenderContext,
  view: DrawView,
  camera: Camera,
  x: number,
  y: number,
  width: number,
  height: number,
): void {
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
  const { scene, material } = outlineQuad();
  const u = material.uniforms;
  u.ids!.value = idTargetOf(view)?.texture ?? null;
  u.states!.value = texture;
  u.size!.value.set(w, h);
  u.width!.value = reach;
  u.selectedColor!.value = OUTLINE_SELECTED;
  u.activeColor!.value = OUTLINE_ACTIVE;
  const r = ctx.engine.renderer;
  r.setViewport(x, y, width, height);
  if (drawn) {
    const left = Math.floor(drawn.x / dpr);
    const bottom = Math.floor(drawn.y / dpr);
    r.setScissor(
      x + left,
      y + bottom,
      Math.ceil((drawn.x + drawn.w) / dpr) - left,
      Math.ceil((drawn.y + drawn.h) / dpr) - bottom,
    );
  } else r.setScissor(x, y, width, height);
  r.setScissorTest(true);
  ctx.engine.render(scene, quadCamera);
}

/** Pixels an object's bounds may miss of what rasterising it covers. */
const OUTLINE_SLACK = 2;

function widened(rect: PixelRect, by: number, w: number, h: number): PixelRect {
  const x = Math.max(0, rect.x - by);
  const y = Math.max(0, rect.y - by);
  return { x, y, w: Math.min(w, rect.x + rect.w + by) - x, h: Math.min(h, rect.y + rect.h + by) - y };
}
