/** A vertex paint stroke, from the press to one "Vertex Paint" undo step, and colour sampling. */
import { Vector3 } from 'three';
import { getApp } from '../../core/app';
import type { ColorAttributeRecord } from '../../core/document';
import { writableArray } from '../../core/undo';
import { triangleBarycentric } from '../brush/barycentric';
import { blendColor } from '../brush/blend';
import { activeBrush } from '../brushes/active-brush';
import type { Brush } from '../brushes/brush-record';
import { brushRadius, brushSpacing } from '../brushes/brush-numbers';
import { beginMeshEdit } from '../proxy/mesh-edit';
import type { PaintMeshProxy } from '../proxy/paint-mesh-proxy';
import { activePaintMesh, invalidatePaintObject } from '../proxy/proxy-cache';
import { proxyOrReport } from '../sculpt/sculpt-stroke';
import {
  gatherPaintDab,
  newPaintGatherCache,
  type PaintGatherCache,
  paintNormalAngle,
  smearDirection,
  smearNeighbor,
} from '../stroke/paint-gather';
import type { PaintView } from '../../viewport/input/stroke/paint-view';
import { beginPaintStroke } from '../../viewport/input/stroke/stroke-capture';
import type { BrushDab, StrokePointerEvent } from '../../viewport/input/stroke/stroke-types';
import { activeColorAttribute, ensureColorAttribute } from './color-attribute';
import { liveColorArray, vertexColors, writeVertexColor } from './vertex-colors';
import { finiteTriple } from '../../core/document/records';

/**
 * State that lives for one stroke. The dab functions share it: the gather step fills the proxy's
 * gv (vertex indices) and gf (falloff weights), and the tools read the first count entries of
 * both.
 */
interface VertexStroke {
  view: PaintView;
  proxy: PaintMeshProxy;
  brush: Brush;
  tool: string;
  blend: string;
  paint: [number, number, number];
  attr: ColorAttributeRecord;
  /**
   * Colours at the press. DRAW blends from these and not from colours it has already painted, so
   * overlapping dabs do not compound.
   */
  start: Float32Array;
  /**
   * Working RGBA per proxy vertex, kept in step with the attribute by store. BLUR, SMEAR and
   * AVERAGE read it, so they build on earlier dabs.
   */
  colors: Float32Array;
  /**
   * Coverage each vertex has reached in this stroke; it starts at zero and only DRAW uses it.
   */
  opacity: Float32Array;
  cache: PaintGatherCache;
  /**
   * Hit point of the last dab that met the surface, null until there is one. SMEAR takes its
   * direction from it.
   */
  lastHit: Vector3 | null;
}

/**
 * Scratch reused for each vertex, so its contents last only until the next vertex is computed.
 */
const _rgba = new Float32Array(4);
const _dir = new Vector3();

/**
 * Writes one vertex to both the working colours and the attribute. Skipping either would make
 * later dabs mix from colours that differ from the stored ones.
 */
function store(s: VertexStroke, v: number, rgba: ArrayLike<number>, live: Float32Array | null): void {
  for (let i = 0; i < 4; i++) s.colors[4 * v + i] = rgba[i]!;
  writeVertexColor(s.proxy, s.attr, v, rgba, live);
}

/**
 * Raises each vertex's coverage, then recomputes its colour from the start colour. With amounts
 * 0.5 and then 0.3, accumulating gives 0.8, while the default keeps the maximum, 0.5.
 */
function drawDab(s: VertexStroke, count: number, a: number, live: Float32Array | null): void {
  const { gv, gf } = s.proxy;
  const accumulate = s.brush.use_accumulate === true;
  for (let i = 0; i < count; i++) {
    const v = gv[i]!;
    const amount = gf[i]! * a;
    const old = s.opacity[v]!;
    const o = accumulate ? Math.min(1, old + amount) : Math.max(old, amount);
    // Coverage did not rise, so the blend would give the colour the vertex already has.
    if (!accumulate && o <= old) continue;
    s.opacity[v] = o;
    // The whole coverage is applied to the start colour, not just this dab's increase.
    blendColor(s.blend, s.start.subarray(4 * v, 4 * v + 4), s.paint, o, _rgba);
    store(s, v, _rgba, live);
  }
}

/**
 * Moves each gathered vertex from its colour before the dab towards a target: the weighted mean
 * for AVERAGE, the neighbours' mean for BLUR, or one neighbour's colour for SMEAR.
 */
function mixDab(
  s: VertexStroke,
  count: number,
  a: number,
  hit: Vector3 | null,
  live: Float32Array | null,
): void {
  const { gv, gf } = s.proxy;
  const colors = s.colors;
  // Copied in gather order, so it is indexed by i and not by vertex. It keeps the old colours
  // while store overwrites the working ones.
  const before = new Float32Array(4 * count);
  for (let i = 0; i < count; i++) before.set(colors.subarray(4 * gv[i]!, 4 * gv[i]! + 4), 4 * i);
  const target = [0, 0, 0, 0];
  if (s.tool === 'AVERAGE') {
    let sg = 0;
    for (let i = 0; i < count; i++) {
      const g = gf[i]!;
      sg += g;
      for (let k = 0; k < 4; k++) target[k]! += before[4 * i + k]! * g;
    }
    // A zero weight sum divides by 1 to avoid NaN. With weights 1 and 0.5 on reds 0.9 and 0.3, the
    // mean is 1.05 / 1.5 = 0.7.
    const inv = 1 / (sg || 1);
    for (let k = 0; k < 4; k++) target[k]! *= inv;
  }
  let snapshot: Float32Array | null = null;
  let smearing = false;
  if (s.tool === 'SMEAR') {
    // The full array is copied because a smear neighbour can lie outside the dab, and one inside
    // it may already have been rewritten by this loop.
    snapshot = colors.slice();
    smearing = smearDirection(hit, s.lastHit, _dir);
  }
  const { offsets, neighbors } = s.proxy.neighbors;
  for (let i = 0; i < count; i++) {
    const v = gv[i]!;
    const f = Math.min(1, gf[i]! * a);
    // BLUR sums into its target, so each vertex needs fresh zeros; AVERAGE shares one finished
    // target.
    const t = s.tool === 'AVERAGE' ? target : [0, 0, 0, 0];
    if (s.tool === 'BLUR') {
      const start = offsets[v]!;
      const end = offsets[v + 1]!;
      // A vertex without neighbours has no mean and keeps its colour.
      if (end === start) continue;
      for (let k = start; k < end; k++) for (let j = 0; j < 4; j++) t[j]! += colors[4 * neighbors[k]! + j]!;
      for (let j = 0; j < 4; j++) t[j]! /= end - start;
    } else if (s.tool === 'SMEAR') {
      if (!smearing || !snapshot) continue;
      const u = smearNeighbor(s.proxy, v, _dir);
      if (u < 0) continue;
      for (let j = 0; j < 4; j++) t[j] = snapshot[4 * u + j]!;
    }
    // With 0.2 before, a target of 0.8 and f = 0.25, the result is 0.35. Capping f at 1 stops the
    // colour overshooting the target.
    for (let j = 0; j < 4; j++) _rgba[j] = before[4 * i + j]! + (t[j]! - before[4 * i + j]!) * f;
    store(s, v, _rgba, live);
  }
}

function vertexDab(s: VertexStroke, dab: BrushDab): void {
  const { proxy, view, brush } = s;
  const hit = proxy.raycast(view, dab.x, dab.y);
  // A dab that misses the mesh is dropped unless the falloff is projected, which can gather
  // without a surface point.
  if (!hit && brush.falloff_shape !== 'PROJECTED') return;
  // Strength is applied here through a, which is why the gather below receives 1. A negative
  // strength counts as 0 and a non-numeric one as 1.
  const a = Math.max(0, typeof brush.strength === 'number' ? brush.strength : 1) * dab.pressure;
  const count = gatherPaintDab(
    proxy,
    view,
    { brush, x: dab.x, y: dab.y, hit, strength: 1, limit: paintNormalAngle },
    s.cache,
  );
  if (count > 0) {
    const live = liveColorArray(proxy);
    if (s.tool === 'DRAW') drawDab(s, count, a, live);
    else mixDab(s, count, a, hit?.point ?? null, live);
  }
  // Set after mixing, so SMEAR sees the movement from the previous hit to this one. A miss keeps
  // the older point.
  if (hit) s.lastHit = hit.point.clone();
}

/** Starts a stroke at a press on the active mesh in vertex paint mode; true when one started. */
export function beginVertexPaintStroke(view: PaintView, event: StrokePointerEvent): boolean {
  const app = getApp();
  const active = activePaintMesh();
  const brush = activeBrush('VERTEX_PAINT');
  if (!app || !active || !brush) return false;
  const proxy = proxyOrReport();
  if (!proxy) return false;
  const { mesh } = active;
  const attr = ensureColorAttribute(mesh);
  // Taken before the mesh edit begins, because writableArray may put a different array into
  // attr.data.
  const startData = attr.data;
  beginMeshEdit(proxy, mesh, () => writableArray(attr, 'data'));
  const secondary = event.ctrlKey === true || event.metaKey === true;
  const unified = app.doc.scene.tool_settings.unified_paint;
  const tool = event.shiftKey === true ? 'BLUR' : brush.sculpt_tool;
  // If the edit swapped the array, the old one still holds the colours at the press; if not, a
  // copy must be made before painting changes it.
  const startAttr = { ...attr, data: attr.data !== startData ? startData : startData.slice() };
  const s: VertexStroke = {
    view,
    proxy,
    brush,
    tool,
    blend: typeof brush.blend === 'string' ? brush.blend : 'MIX',
    paint: finiteTriple(secondary ? unified?.secondary_color : unified?.color, secondary ? 0 : 1),
    attr,
    start: vertexColors(proxy, startAttr),
    colors: vertexColors(proxy, attr),
    opacity: new Float32Array(proxy.nv),
    cache: newPaintGatherCache(proxy.nv),
    lastHit: null,
  };
  // Both calls may return the same array, and store would then overwrite the start colours that
  // DRAW blends from.
  if (s.start === s.colors) s.start = s.colors.slice();
  beginPaintStroke(view, event, {
    spacing: () => Math.max(1, brushSpacing(brush)),
    radiusPx: () => brushRadius(brush),
    dab: (dab) => vertexDab(s, dab),
    update() {
      if (proxy.direct && liveColorArray(proxy)) proxy.flush();
      else invalidatePaintObject(proxy);
    },
    end() {
      app.pushUndo('Vertex Paint');
      app.changed('doc');
    },
  });
  return true;
}

/** Takes the colour under a view pixel into the unified paint colour; false when there is none. */
export function sampleVertexColor(view: PaintView, x: number, y: number): boolean {
  const app = getApp();
  const active = activePaintMesh();
  if (!app || !active) return false;
  const attr = activeColorAttribute(active.mesh);
  // Without a colour attribute there is nothing to sample, so the proxy is not even requested.
  const proxy = attr ? proxyOrReport() : null;
  const hit = proxy?.raycast(view, x, y);
  if (!attr || !proxy || !hit) return false;
  const colors = vertexColors(proxy, attr);
  // Corner colours are mixed by the hit's barycentric weights: reds 1, 0, 0 with weights 0.5,
  // 0.25, 0.25 give 0.5. Alpha is not sampled.
  const w = triangleBarycentric(proxy, hit.tri, hit.point);
  const rgb: [number, number, number] = [0, 0, 0];
  for (let k = 0; k < 3; k++) {
    const v = proxy.tris[3 * hit.tri + k]!;
    for (let j = 0; j < 3; j++) rgb[j]! += colors[4 * v + j]! * w[k]!;
  }
  app.doc.scene.tool_settings.unified_paint.color = rgb;
  app.changed('ui');
  return true;
}
