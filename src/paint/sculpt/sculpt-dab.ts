/** One sculpt dab: a hit, the tool run once per symmetry pass, then normals and GPU writes. */
import { Vector3 } from 'three';
import { brushNumber, brushRadius, brushStrength } from '../brushes/brush-numbers';
import { writeVertexAttribute } from '../material/corner-attributes';
import type { BrushDab } from '../../viewport/input/stroke/stroke-types';
import { areaPlane, brushWeights, gatherSphere } from './gather';
import type { SculptStrokeState } from './stroke-state';
import { beginTouches } from './touch';
import { applySculptTool, type SculptPass, sculptDabTools, sculptTools } from './tools/sculpt-tool';
import { smoothGathered } from './tools/smooth';

const _centre = new Vector3();
const _view = new Vector3();
const _fallbackNormal = new Vector3();
/**
 * One record is refilled for each pass, and its `centre` is `_centre` itself, so setting that
 * vector also sets the pass. A kernel that kept the record would later read another pass's values.
 */
const pass: SculptPass = {
  count: 0,
  centre: _centre,
  signs: [1, 1, 1],
  normal: new Vector3(),
  planeCentre: new Vector3(),
  radius: 0,
  delta: null,
  strength: 0,
};

/** The tool over every symmetry pass; passes run in turn on the same positions. */
export function sculptPassDab(
  state: SculptStrokeState,
  tool: string,
  point: Vector3,
  normal: Vector3,
  viewDir: Vector3,
  radius: number,
  delta: Vector3 | null,
  strength: number,
): void {
  const brush = state.brush;
  const kernel = sculptTools.get(tool);
  // Clay strips act in a square, whose corners lie 1.414 times as far out as its sides: with a
  // radius of 0.5 the gather reaches 0.707. `pass.radius` stays 0.5, while the distances in `gd`
  // are relative to the larger reach.
  const gatherRadius = radius * (tool === 'CLAY_STRIPS' ? Math.SQRT2 : 1);
  // DRAW_SHARP finds its vertices on the stroke-start positions, so what earlier dabs moved does
  // not change which ones are in reach.
  const measured = tool === 'DRAW_SHARP' ? state.orig : state.proxy.positions;
  const factor = brushNumber(brush, 'normal_radius_factor', 0.5) || 0.5;
  const autoSmooth = brushNumber(brush, 'auto_smooth_factor', 0);
  for (const signs of state.passes) {
    _centre.set(point.x * signs[0], point.y * signs[1], point.z * signs[2]);
    _view.set(viewDir.x * signs[0], viewDir.y * signs[1], viewDir.z * signs[2]);
    const count = gatherSphere(state, _centre, gatherRadius, _view, measured);
    if (count === 0) continue;
    _fallbackNormal.set(normal.x * signs[0], normal.y * signs[1], normal.z * signs[2]);
    const plane = areaPlane(state, count, factor, _fallbackNormal, _centre);
    pass.count = count;
    pass.signs = signs;
    // Copied because `areaPlane` returns one shared object that its next call overwrites.
    pass.normal.copy(plane.normal);
    pass.planeCentre.copy(plane.centre);
    pass.radius = radius;
    pass.delta = delta;
    pass.strength = strength;
    kernel?.footprint?.(state, pass);
    // A kernel with its own pass gets no brush weights in `gf` from here, and auto-smooth is
    // skipped too.
    if (kernel?.ownPass) {
      kernel.ownPass(state, pass);
      continue;
    }
    brushWeights(state, count, tool === 'SMOOTH' ? Math.min(1, strength) : strength);
    applySculptTool(state, tool, pass);
    if (autoSmooth > 0 && tool !== 'SMOOTH') {
      // Replaces the tool's weights in `gf`. The vertices and distances are still those gathered
      // before the tool moved anything.
      brushWeights(state, count, autoSmooth);
      smoothGathered(state, count, 1);
    }
  }
}

/** One dab at a pointer position; a miss changes nothing and keeps the previous hit. */
export function sculptDab(state: SculptStrokeState, dab: BrushDab, tool: string): void {
  beginTouches(state);
  const whole = sculptDabTools.get(tool);
  if (whole) whole(state, dab);
  else hitDab(state, dab, tool);
  finishDab(state);
}

function hitDab(state: SculptStrokeState, dab: BrushDab, tool: string): void {
  const { proxy, view } = state;
  const strength = Math.max(0, brushStrength(state.brush)) * dab.pressure;
  const hit = proxy.raycast(view, dab.x, dab.y);
  // Returning before `lastHit` is set means the next dab that hits gets a delta spanning the whole
  // gap.
  if (!hit) return;
  state.radiusLocal = proxy.pixelsToLocal(view, hit.world, brushRadius(state.brush));
  const viewDir = proxy.localRay(view, dab.x, dab.y).dir;
  // Null on the first hit of a stroke. The clone is needed because `sub` changes its vector in
  // place, and `hit.point` is still used below.
  const delta = state.lastHit ? hit.point.clone().sub(state.lastHit) : null;
  sculptPassDab(state, tool, hit.point, hit.normal, viewDir, state.radiusLocal, delta, strength);
  state.lastHit = hit.point;
}

/** Sends what the dab changed to the GPU: the mask, or the normals and faces it moved. */
function finishDab(state: SculptStrokeState): void {
  const { proxy } = state;
  const count = state.touchedCount;
  if (count === 0) return;
  if (state.maskBrush) {
    if (state.mask) writeVertexAttribute(proxy, 'paintMask', state.mask, state.touched, count);
    return;
  }
  const faces = proxy.updateNormals(state.touched, count);
  // The flags add up over the whole stroke, so a face touched by several dabs is simply set again.
  for (let i = 0; i < faces.length; i++) state.strokeFaces[faces[i]!] = 1;
  proxy.writeFaces(faces, state.mesh.smooth);
}
