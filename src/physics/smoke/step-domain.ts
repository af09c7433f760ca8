/*
 * Advances the gas of one domain by one frame. Settings, effectors and flows are read from the
 * document at each call, while the gas itself lives in `live` and is changed in place. Solid cells
 * are marked before anything is emitted, because emission skips them, and the fire flag is set
 * before the solver parameters are built, because they read it. Emission and solver then
 * alternate, once per sub-step, on the same voxelised flows.
 */
import { Vector3 } from 'three';
import type { ObjectRecord } from '../../core/document';
import type { ModifierRecord } from '../../core/modifiers';
import { readNumberList } from '../../core/modifiers';
import type { PhysicsContext } from '../cache/context';
import { readPointCache, physicsSceneFps } from '../cache/frame';
import { hashUnit } from '../cache/hash';
import { fluidObjectsOfType } from './fluid-objects';
import type { GasStepParams } from './grid';
import type { FluidLive } from './live';
import {
  defaultDomainSettings,
  defaultEffectorSettings,
  defaultFlowSettings,
  type DomainSettings,
  type FlowSettings,
  withDefaults,
} from './settings';
import { stepGasGrid } from './step';
import { type VoxelizedObject, voxelizeFluidObject } from './voxelize';

/** Effector cells are solid when the voxelised weight exceeds this. */
const SOLID_WEIGHT = 0.5;
/**
 * Reach in cells of an effector's surface. The surface weight is 1.25 - dist / 0.75, so it exceeds
 * 0.5 for cell centres closer than 0.5625 cells.
 */
const EFFECTOR_SURFACE = 0.75;
/**
 * Bounds the cost of a frame. Beyond it the gas may travel further than CFL cells in one sub-step.
 */
const MAX_SUBSTEPS = 6;
/** Cells a sub-step may carry gas at most. */
const CFL = 2.5;

/**
 * A flow that emits in this frame, with its settings already merged with the defaults and its
 * shape on the grid.
 */
interface TakingPart {
  flow: FlowSettings;
  vox: VoxelizedObject;
}

/**
 * Scratch vectors shared by all calls. Their values are copied into plain numbers before
 * gasStepParams returns.
 */
const _g = new Vector3();
const _col = new Vector3();

/** The solver's parameters from the domain settings, gravity and the grid's placement. */
export function gasStepParams(
  context: PhysicsContext,
  settings: DomainSettings,
  live: FluidLive,
  dt: number,
): { params: GasStepParams; gravity: number } {
  const scene = context.doc.scene as unknown as Record<string, unknown>;
  // Buoyancy needs a direction even with scene gravity off: it then rises along +Z at 9.81.
  const g = scene.use_gravity !== false ? readNumberList(scene, 'gravity', [0, 0, -9.81]) : [0, 0, -9.81];
  _g.set(g[0]!, g[1]!, g[2]!);
  // A zero gravity vector counts as 9.81, and the next line gives it a direction, since
  // normalising a zero vector would leave no up axis for buoyancy.
  const magnitude = _g.length() || 9.81;
  if (_g.lengthSq() === 0) _g.set(0, 0, -1);
  const { toGrid, nx, ny, nz } = live.domain;
  // Up is the opposite of gravity. transformDirection applies only the rotation and scale part of
  // the matrix and normalises again, so `up` is a unit vector along the grid's axes.
  _g.negate().normalize().transformDirection(toGrid);
  const e = toGrid.elements;
  let scale = 0;
  // The length of a matrix column is the number of cells per world unit along that axis, and the
  // mean of the three serves as one scale. At 16 cells per unit, gravity of 9.81 becomes 156.96
  // cells per second squared.
  for (let c = 0; c < 3; c++) scale += _col.set(e[4 * c]!, e[4 * c + 1]!, e[4 * c + 2]!).length() / 3;
  // Written as a negated test so that NaN takes the fallback too: the grid's diagonal in cells
  // over the diagonal of the box, or 1 for a box without size.
  if (!(scale > 0)) {
    const [a, b] = [live.bmin, live.bmax];
    const diagonal = Math.hypot(b[0] - a[0], b[1] - a[1], b[2] - a[2]);
    scale = diagonal > 0 ? Math.hypot(nx, ny, nz) / diagonal : 1;
  }
  // Turns the dissolve time from frames into a rate per second. At 24 fps, a dissolve_speed of 5
  // gives 4.8, so a time step of 1/24 s takes away a fifth of the smoke.
  const fps = physicsSceneFps(context.doc);
  const fire = live.fire;
  // Gravity is returned twice: unscaled for emission along normals, and scaled to cells inside the
  // solver parameters.
  return {
    gravity: magnitude,
    params: {
      dt,
      up: [_g.x, _g.y, _g.z],
      gravity: magnitude * scale,
      alpha: settings.alpha,
      beta: settings.beta,
      vorticity: settings.vorticity * 4,
      flameVorticity: fire ? settings.flame_vorticity * 4 : 0,
      burningRate: fire ? settings.burning_rate : 0,
      flameSmoke: settings.flame_smoke,
      flameMaxTemp: settings.flame_max_temp,
      dissolve: settings.use_dissolve_smoke ? fps / Math.max(1, settings.dissolve_speed) : 0,
      heatDecay: 0.5,
      pressureIterations: 30,
      closed: [
        settings.use_collision_border_left,
        settings.use_collision_border_right,
        settings.use_collision_border_front,
        settings.use_collision_border_back,
        settings.use_collision_border_bottom,
        settings.use_collision_border_top,
      ],
    },
  };
}

/** The stored time scale: 1 when the key is missing, 0 when it is not a number. */
function timeScale(stored: unknown): number {
  // Reads the raw record because withDefaults cannot tell a missing key from a mistyped one: it
  // gives 1 for both.
  if (stored === null || typeof stored !== 'object' || !Object.hasOwn(stored, 'time_scale')) return 1;
  const v = (stored as { time_scale?: unknown }).time_scale;
  // A scale of 0 makes the time step 0, so the frame still runs one sub-step but carries no gas
  // along.
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * The largest single velocity component in cells per second, not the length of a vector. Diagonal
 * gas can therefore move up to about 1.73 times as far as this suggests.
 */
function maxSpeed(live: FluidLive): number {
  const { u, v, w } = live.grid;
  let m = 0;
  for (let i = 0; i < u.length; i++) m = Math.max(m, Math.abs(u[i]!), Math.abs(v[i]!), Math.abs(w[i]!));
  return m;
}

function blockEffectors(context: PhysicsContext, live: FluidLive, frame: number): void {
  const solid = live.grid.solid;
  // Rebuilt from nothing in each frame, so cells that a moving effector has left become free
  // again.
  solid.fill(0);
  for (const { object, modifier } of fluidObjectsOfType(context.doc, 'EFFECTOR')) {
    const settings = withDefaults(defaultEffectorSettings(), modifier.effector_settings);
    if (settings.use_effector !== true) continue;
    // A volume weight of 1 makes the inside of a closed mesh solid as well as its shell.
    const vox = voxelizeFluidObject(context, object, frame, live.domain, EFFECTOR_SURFACE, 1, false);
    if (!vox) continue;
    for (let i = 0; i < solid.length; i++) if (vox.weights[i]! > SOLID_WEIGHT) solid[i] = 1;
  }
}

function gatherFlows(context: PhysicsContext, live: FluidLive, frame: number, start: number): TakingPart[] {
  const out: TakingPart[] = [];
  for (const { object, modifier } of fluidObjectsOfType(context.doc, 'FLOW')) {
    const stored = modifier.flow_settings as Record<string, unknown> | undefined;
    if (stored && Object.hasOwn(stored, 'use_flow') && stored.use_flow === false) continue;
    const flow = withDefaults(defaultFlowSettings(), stored);
    // Geometry flows fill the domain once, in the frame after the cache start: with a start of 1
    // that is frame 2.
    if (flow.flow_behavior === 'GEOMETRY' && frame !== start + 1) continue;
    // Normals cost three more arrays per flow, so they are requested only when emit will use them.
    const normals = flow.use_initial_velocity && flow.velocity_normal !== 0;
    const vox = voxelizeFluidObject(
      context,
      object,
      frame,
      live.domain,
      flow.surface_distance,
      flow.volume_density,
      normals,
    );
    if (vox) out.push({ flow, vox });
  }
  return out;
}

function emit(
  live: FluidLive,
  flows: readonly TakingPart[],
  frame: number,
  substep: number,
  gravity: number,
): void {
  const g = live.grid;
  const cells = g.density.length;
  // Flows act in list order. An outflow empties what earlier flows put into a cell, and a later
  // inflow can fill it again.
  for (const { flow, vox } of flows) {
    const w = vox.weights;
    const smoke = flow.flow_type !== 'FIRE';
    const fuel = flow.flow_type !== 'SMOKE';
    const outflow = flow.flow_behavior === 'OUTFLOW';
    const velocity = flow.use_initial_velocity ? vox.velocity : null;
    const normals = flow.use_initial_velocity && flow.velocity_normal !== 0 ? vox.normals : null;
    const normalSpeed = flow.velocity_normal * gravity;
    for (let i = 0; i < cells; i++) {
      const weight = w[i]!;
      // Solid cells take no gas, and the negated test skips a NaN weight too.
      if (!(weight > 0) || g.solid[i]) continue;
      if (outflow) {
        g.density[i] = 0;
        g.fuel[i] = 0;
        g.flame[i] = 0;
        g.heat[i] = 0;
        continue;
      }
      // Raises the cell to the flow's level instead of adding to it, so repeated sub-steps do not
      // pile gas up. With density 1 and weight 0.6, a cell at 0.2 goes to 0.6 and one at 0.8
      // stays.
      if (smoke) g.density[i] = Math.max(g.density[i]!, flow.density * weight);
      if (fuel) g.fuel[i] = Math.max(g.fuel[i]!, flow.fuel_amount * weight);
      // The factor varies heat by cell, frame and sub-step. A hash of 0.5 gives a factor of
      // exactly 1.
      const heat = flow.temperature * weight * (0.75 + 0.5 * hashUnit(i, frame, substep, 77));
      g.heat[i] = Math.max(g.heat[i]!, heat);
      // Replaces the gas velocity. For an object that did not move this is null, so the gas keeps
      // its own motion.
      if (velocity) {
        g.u[i] = velocity[0] * flow.velocity_factor;
        g.v[i] = velocity[1] * flow.velocity_factor;
        g.w[i] = velocity[2] * flow.velocity_factor;
      }
      // Comes after the object's velocity has been set, because it adds to whatever the cell now
      // holds.
      if (normals) {
        g.u[i] = g.u[i]! + normals[0][i]! * normalSpeed;
        g.v[i] = g.v[i]! + normals[1][i]! * normalSpeed;
        g.w[i] = g.w[i]! + normals[2][i]! * normalSpeed;
      }
    }
  }
}

/**
 * One frame of a domain: effectors make cells solid, flows are voxelised and emit before each
 * sub-step, and the solver runs as many sub-steps as the fastest gas needs (at most six).
 */
export function stepGasDomain(
  context: PhysicsContext,
  _object: ObjectRecord,
  modifier: ModifierRecord,
  live: FluidLive,
  frame: number,
): void {
  const settings = withDefaults(defaultDomainSettings(), modifier.domain_settings);
  const fps = physicsSceneFps(context.doc);
  const scale = timeScale(modifier.domain_settings);
  const frameTime = scale / fps;
  const start = readPointCache(modifier.point_cache, context.doc).frame_start;
  blockEffectors(context, live, frame);
  // Voxelised once per frame, and the sub-steps reuse the same weights.
  const flows = gatherFlows(context, live, frame, start);
  const smokeFlows = flows.filter((f) => f.flow.flow_type !== 'FIRE');
  if (smokeFlows.length > 0) {
    const c: [number, number, number] = [0, 0, 0];
    // Plain average of the colours, not weighted by density: reds of 0.7 and 0.1 give 0.4. Without
    // such flows the previous colour stays.
    for (const { flow } of smokeFlows)
      for (let k = 0; k < 3; k++) c[k] = c[k]! + flow.smoke_color[k]! / smokeFlows.length;
    live.color = c;
  }
  // Set here but not cleared, so fuel already in the grid keeps burning after its flow has stopped
  // emitting.
  if (flows.some((f) => f.flow.flow_type !== 'SMOKE')) live.fire = true;
  // Measured before this frame's emission. At 24 fps, 120 cells per second is 5 cells per frame
  // and gives 2 sub-steps, while 720 would need 12 and is held at 6.
  const substeps = Math.min(MAX_SUBSTEPS, Math.max(1, Math.ceil((maxSpeed(live) * frameTime) / CFL)));
  const { params, gravity } = gasStepParams(context, settings, live, frameTime / substeps);
  for (let s = 0; s < substeps; s++) {
    // Emitting in each sub-step keeps the source filled while the solver carries gas away from it.
    emit(live, flows, frame, s, gravity);
    stepGasGrid(live.grid, params);
  }
}
