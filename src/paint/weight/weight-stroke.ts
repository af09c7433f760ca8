/** A weight paint stroke, from the press to one "Weight Paint" undo step, and the weight under a pixel. */
import { Vector3 } from 'three';
import { getApp } from '../../core/app';
import type { MeshData, ObjectRecord } from '../../core/document';
import { writableArray } from '../../core/undo';
import { triangleBarycentric } from '../brush/barycentric';
import { blendValue } from '../brush/blend';
import { normalizeWeightsAt } from '../brush/weight-normalize';
import { activeBrush } from '../brushes/active-brush';
import { brushNumber, brushRadius, brushSpacing } from '../brushes/brush-numbers';
import type { Brush } from '../brushes/brush-record';
import { writeVertexAttribute } from '../material/corner-attributes';
import { bumpPaintOverlay } from '../material/overlay-revision';
import { beginMeshEdit } from '../proxy/mesh-edit';
import type { PaintMeshProxy } from '../proxy/paint-mesh-proxy';
import { activePaintMesh, invalidatePaintObject } from '../proxy/proxy-cache';
import { paintClock } from '../platform/clock';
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
import { deformGroupIndices, groupLocks, repairVertexGroups, storedActiveGroup } from './groups';

/** A modified object is re-evaluated at most this often during a stroke. */
export const WEIGHT_EVAL_INTERVAL_MS = 120;

/**
 * State of one stroke. The fields keep the values set at the press apart from lastHit and
 * lastEval, while the arrays fill up dab by dab. drawDab works from start and amount; mixDab works
 * on the present weights.
 */
interface WeightStroke {
  view: PaintView;
  proxy: PaintMeshProxy;
  mesh: MeshData;
  brush: Brush;
  active: number;
  groups: number[];
  locks: boolean[];
  /**
   * Active weights at the press, never written during the stroke; blending from them keeps
   * overlapping dabs from compounding.
   */
  start: Float32Array;
  /**
   * Brush amount each vertex has received so far in this stroke: the largest one, or the sum up to
   * 1 with accumulate.
   */
  amount: Float32Array;
  tool: string;
  blend: string;
  normalize: boolean;
  weight: number;
  cache: PaintGatherCache;
  lastHit: Vector3 | null;
  lastEval: number;
  /**
   * Vertices changed by the current dab; entries past the count returned by drawDab or mixDab are
   * left from earlier dabs.
   */
  touched: Uint32Array;
}

const _dir = new Vector3();

function toolSettings() {
  return getApp()?.doc.scene.tool_settings as
    | { unified_paint?: { weight?: unknown }; use_auto_normalize?: unknown }
    | undefined;
}

/** The unified paint weight, 1 when missing or not a number. */
export function paintWeight(): number {
  const w = toolSettings()?.unified_paint?.weight;
  return typeof w === 'number' && Number.isFinite(w) ? Math.min(1, Math.max(0, w)) : 1;
}

export function autoNormalize(): boolean {
  return toolSettings()?.use_auto_normalize === true;
}

function drawDab(s: WeightStroke, count: number, strength: number, W: Float32Array): number {
  const { gv, gf } = s.proxy;
  const accumulate = s.brush.use_accumulate === true;
  let n = 0;
  for (let k = 0; k < count; k++) {
    const v = gv[k]!;
    const m = gf[k]! * strength;
    const old = s.amount[v]!;
    const r = accumulate ? Math.min(1, old + m) : Math.max(old, m);
    // An equal or weaker amount changes nothing, so the vertex is skipped and is not normalised
    // again either.
    if (!accumulate && r <= old) continue;
    s.amount[v] = r;
    // Blends from the weight at the press, not the present one: with MIX, start 0.2 and paint
    // weight 1, an amount of 0.5 gives 0.6 and a later 0.75 gives 0.8.
    W[v] = blendValue(s.blend, s.start[v]!, s.weight, r);
    s.touched[n++] = v;
  }
  return n;
}

function mixDab(
  s: WeightStroke,
  count: number,
  strength: number,
  W: Float32Array,
  hit: Vector3 | null,
): number {
  const { gv, gf } = s.proxy;
  // Copied before the first write, so the average and each vertex's own starting point are those
  // from before the dab.
  const base = new Float32Array(count);
  for (let k = 0; k < count; k++) base[k] = W[gv[k]!]!;
  let average = 0;
  if (s.tool === 'AVERAGE') {
    let sum = 0;
    let total = 0;
    for (let k = 0; k < count; k++) {
      sum += base[k]! * gf[k]!;
      total += gf[k]!;
    }
    // Falloff weights the mean; total || 1 avoids 0 / 0 when the falloffs add up to zero.
    average = sum / (total || 1);
  }
  let copy: Float32Array | null = null;
  let smearing = false;
  if (s.tool === 'SMEAR') {
    // Smear pulls weights from a neighbour, which may be gathered too; the copy keeps it from
    // passing on a value already smeared in this dab.
    copy = W.slice();
    smearing = smearDirection(hit, s.lastHit, _dir);
  }
  const { offsets, neighbors } = s.proxy.neighbors;
  let n = 0;
  for (let k = 0; k < count; k++) {
    const v = gv[k]!;
    // Capped at 1 so that a strong brush stops at the target instead of passing it.
    const f = Math.min(1, gf[k]! * strength);
    let target: number;
    if (s.tool === 'AVERAGE') target = average;
    else if (s.tool === 'BLUR') {
      const from = offsets[v]!;
      const to = offsets[v + 1]!;
      if (to === from) continue;
      let sum = 0;
      for (let i = from; i < to; i++) sum += W[neighbors[i]!]!;
      target = sum / (to - from);
    } else if (s.tool === 'SMEAR') {
      if (!smearing || !copy) continue;
      const u = smearNeighbor(s.proxy, v, _dir);
      if (u < 0) continue;
      target = copy[u]!;
    } else continue;
    W[v] = base[k]! + (target - base[k]!) * f;
    s.touched[n++] = v;
  }
  return n;
}

function weightDab(s: WeightStroke, dab: BrushDab): void {
  const { proxy, view, brush } = s;
  const hit = proxy.raycast(view, dab.x, dab.y);
  // A sphere falloff needs a point on the surface as its centre; other shapes go on without a hit.
  if (!hit && brush.falloff_shape === 'SPHERE') return;
  const strength = Math.max(0, brushNumber(brush, 'strength', 1)) * dab.pressure;
  // Fills proxy.gv with the vertices and proxy.gf with their falloff. Strength is passed as 1
  // because drawDab and mixDab multiply it in themselves, while AVERAGE weights its mean by the
  // bare falloff.
  const count = gatherPaintDab(
    proxy,
    view,
    { brush, x: dab.x, y: dab.y, hit, strength: 1, limit: paintNormalAngle },
    s.cache,
  );
  if (count === 0) return;
  const W = s.mesh.weights[s.active]!;
  const touched =
    s.tool === 'DRAW' ? drawDab(s, count, strength, W) : mixDab(s, count, strength, W, hit?.point ?? null);
  if (s.normalize) {
    for (let i = 0; i < touched; i++)
      normalizeWeightsAt(s.mesh.weights, s.groups, s.touched[i]!, s.active, s.locks);
  }
  // Comes after normalising, which can lower the active weight as well, so the attribute gets the
  // final values.
  writeVertexAttribute(proxy, 'paintWeight', W, s.touched, touched);
  // Set after the dab, so smear compares with the hit before it; a dab that misses keeps the
  // earlier point.
  if (hit) s.lastHit = hit.point.clone();
}

/**
 * Ctrl or Meta makes SUB add and every other mode, ADD and MIX included, subtract.
 */
function effectiveBlend(brush: Brush, event: StrokePointerEvent): string {
  const blend = typeof brush.blend === 'string' ? brush.blend : 'MIX';
  if (event.ctrlKey !== true && event.metaKey !== true) return blend;
  return blend === 'SUB' ? 'ADD' : 'SUB';
}

/** Records a repair of the groups that no stroke will carry, so undo can take it back. */
function recordRepair(changed: boolean): void {
  if (!changed) return;
  const app = getApp();
  app?.pushUndo('Weight Paint');
  app?.changed('doc');
}

/**
 * Starts a stroke on the active mesh's active group; true when the press was used (a stroke
 * started, or the locked-group warning was given).
 */
export function beginWeightPaintStroke(view: PaintView, event: StrokePointerEvent): boolean {
  const app = getApp();
  const activeMesh = activePaintMesh();
  const brush = activeBrush('WEIGHT_PAINT');
  if (!app || !activeMesh || !brush) return false;
  const proxy = proxyOrReport();
  if (!proxy) return false;
  const { object, mesh } = activeMesh;
  const hadGroups = Array.isArray(mesh.vertex_groups) && mesh.vertex_groups.length > 0;
  const { active, changed } = repairVertexGroups(object, mesh);
  const locks = groupLocks(mesh);
  if (locks[active]) {
    app.report('WARNING', `Active group "${mesh.vertex_groups[active]!.name}" is locked`);
    recordRepair(changed);
    return true;
  }
  const normalize = autoNormalize();
  const groups = normalize ? deformGroupIndices(object, mesh, app.doc) : [active];
  // The active group is painted even when it is not a deform group, so it must be in the list of
  // arrays made writable.
  if (!groups.includes(active)) groups.push(active);
  // writableArray may or may not swap in a copy. If it does, the array held here keeps the press
  // values and serves as start; if not, it is the one being painted and start needs its own copy.
  const pressArray = mesh.weights[active]!;
  beginMeshEdit(proxy, mesh, () => {
    mesh.weights = mesh.weights.slice();
    for (const g of groups) writableArray(mesh.weights, g);
  });
  if (!hadGroups) bumpPaintOverlay();
  const W = mesh.weights[active]!;
  const s: WeightStroke = {
    view,
    proxy,
    mesh,
    brush,
    active,
    groups,
    locks,
    start: W !== pressArray ? pressArray : W.slice(),
    amount: new Float32Array(proxy.nv),
    tool: event.shiftKey === true ? 'BLUR' : brush.sculpt_tool,
    blend: effectiveBlend(brush, event),
    normalize,
    weight: paintWeight(),
    cache: newPaintGatherCache(proxy.nv),
    lastHit: null,
    lastEval: Number.NEGATIVE_INFINITY,
    touched: new Uint32Array(proxy.nv),
  };
  beginPaintStroke(view, event, {
    spacing: () => Math.max(1, brushSpacing(brush)),
    radiusPx: () => brushRadius(brush),
    dab: (dab) => weightDab(s, dab),
    update() {
      proxy.flush();
      if (proxy.direct) return;
      const now = paintClock.now();
      // lastEval starts at minus infinity, so the first update that gets here always invalidates
      // the object; later ones wait until more than 120 ms have passed.
      if (now - s.lastEval > WEIGHT_EVAL_INTERVAL_MS) {
        s.lastEval = now;
        invalidatePaintObject(proxy);
      }
    },
    // One undo step for the whole stroke, including a repair made at the press.
    end() {
      app.pushUndo('Weight Paint');
      app.changed('doc');
    },
  });
  return true;
}

/** The active group's weight under a view pixel, interpolated over the hit triangle; null off the mesh. */
export function sampleWeightAt(view: PaintView, x: number, y: number): number | null {
  const active = activePaintMesh();
  if (!active) return null;
  const { object, mesh } = active;
  // Sampling does not repair: missing arrays or an index past the end give null.
  const W = Array.isArray(mesh.weights) ? mesh.weights[activeIndex(object)] : undefined;
  const proxy = W ? proxyOrReport() : null;
  const hit = proxy?.raycast(view, x, y);
  if (!W || !proxy || !hit) return null;
  const b = triangleBarycentric(proxy, hit.tri, hit.point);
  let w = 0;
  // Corner weights 0, 1 and 1 give 2/3 at the centroid; a corner beyond the end of a short array
  // counts as 0.
  for (let k = 0; k < 3; k++) w += (W[proxy.tris[3 * hit.tri + k]!] ?? 0) * b[k]!;
  return Math.min(1, Math.max(0, w));
}

function activeIndex(object: ObjectRecord): number {
  const a = storedActiveGroup(object);
  return a >= 0 ? a : 0;
}
