/*
 * Checks the FLUID modifier mostly through whole scene evaluations: a scene with one domain gets
 * flows and effectors, the graph is evaluated at a frame, and the published overlay and the held
 * cache frames are read back. Resolution, grid placement and step parameters are checked by
 * calling their functions directly. The last suite takes over the clock to make the evaluation
 * budget run out, and restores both afterwards.
 */
import { Matrix4 } from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import { modifierTypes } from '../../core/modifiers';
import { setEvalBudget } from '../cache/budget';
import { physicsKeyChannel } from '../testing/fixtures';
import {
  addFluidObject,
  type FluidScene,
  fluidCacheOf,
  fluidScene,
  packedDensity,
  smokeOf,
} from '../testing/fluid-scene';
import { ManualClock } from '../testing/manual-clock';
import { evaluateAt } from '../testing/particle-scene';
import { buildDomainGrid } from './domain-grid';
import { newGasGrid } from './grid';
import type { FluidLive } from './live';
import { defaultDomainSettings, domainResolution, withDefaults } from './settings';
import { gasStepParams } from './step-domain';

/**
 * Returns the held array itself, so callers can test identity with it. It throws when the scene
 * has no cache or the frame is not held, so evaluate first.
 */
function frameData(scene: FluidScene, frame: number): Uint8Array {
  return fluidCacheOf(scene)!.frames.get(frame)!.data;
}

describe('fluid modifier types', () => {
  it.each(['NONE', 'FLOW', 'EFFECTOR'] as const)(
    '%s passes the mesh through with an empty signature',
    (type) => {
      const scene = fluidScene();
      const { object, modifier } = addFluidObject(scene, type);
      evaluateAt(scene, 3);
      const fluid = modifierTypes.get('FLUID')!;
      // Identity, not equality: the positions must be the document's own array, passed on without
      // a copy.
      expect(scene.graph.get(object.id)!.mesh!.positions).toBe(scene.doc.meshes[object.data!]!.positions);
      expect(fluid.signature!(modifier, { doc: scene.doc, ob: object, graph: scene.graph, frame: 3 })).toBe(
        '',
      );
      expect(fluid.timeDependent!(modifier)).toBe(false);
      expect(fluid.deps!(modifier)).toEqual([]);
    },
  );

  it('makes a domain depend on its flows and effectors', () => {
    const scene = fluidScene();
    const flow = addFluidObject(scene, 'FLOW');
    const wall = addFluidObject(scene, 'EFFECTOR');
    evaluateAt(scene, 1);
    // The order is part of the check: deps lists flows before effectors.
    expect(modifierTypes.get('FLUID')!.deps!(scene.modifier)).toEqual([flow.object.id, wall.object.id]);
  });
});

describe('domain stepping', () => {
  it('publishes the packed frame and fills the mesh box with the grid', () => {
    const scene = fluidScene(8);
    addFluidObject(scene, 'FLOW');
    evaluateAt(scene, 4);
    const smoke = smokeOf(scene)!;
    expect(smoke).toMatchObject({
      nx: 8,
      ny: 8,
      nz: 8,
      bmin: [-1, -1, -1],
      bmax: [1, 1, 1],
      fire: false,
      thickness: 1,
    });
    // The overlay shares the cache's array, so a held frame must not be written to after it is
    // published.
    expect(smoke.data).toBe(frameData(scene, 4));
    expect(packedDensity(smoke.data)).toBeGreaterThan(0);
    expect(scene.graph.get(scene.domain.id)!.mesh!.positions).toBe(
      scene.doc.meshes[scene.domain.data!]!.positions,
    );
  });

  it('is not stepped in edit mode, and its volume disappears', () => {
    const scene = fluidScene();
    addFluidObject(scene, 'FLOW');
    evaluateAt(scene, 3);
    // Edit mode starts after frame 3 is reached, so a last frame still at 3 shows that the cache
    // was neither stepped nor emptied.
    scene.graph.editObjects.add(scene.domain.id);
    evaluateAt(scene, 6);
    expect(smokeOf(scene)).toBeUndefined();
    expect(fluidCacheOf(scene)!.last).toBe(3);
  });

  it.each([
    ['GEOMETRY', true],
    ['INFLOW', false],
  ])('a %s flow moving through the domain emits only on the first frame: %s', (behavior, once) => {
    // With no time passing, the grid changes only by emission.
    const scene = fluidScene(8, { time_scale: 0 });
    const { object } = addFluidObject(scene, 'FLOW', { flow_behavior: behavior });
    // The flow crosses from x = -0.5 at frame 2 to 0.5 at frame 4, so a flow that keeps emitting
    // fills other cells and the two frames differ.
    physicsKeyChannel(scene.doc, object, 'location', 0, [
      [2, -0.5],
      [4, 0.5],
    ]);
    evaluateAt(scene, 4);
    expect(packedDensity(frameData(scene, 2))).toBeGreaterThan(0);
    expect(frameData(scene, 4).every((v, i) => v === frameData(scene, 2)[i])).toBe(once);
  });

  // The settings are replaced as a whole: an empty record still emits, because missing values fall
  // back to defaults.
  it.each([
    [{ use_flow: false }, 0],
    [{}, 1],
  ])('a flow with settings %j takes part: %s', (settings, part) => {
    const scene = fluidScene();
    const { modifier } = addFluidObject(scene, 'FLOW');
    modifier.flow_settings = settings;
    evaluateAt(scene, 2);
    expect(packedDensity(frameData(scene, 2)) > 0).toBe(part === 1);
  });

  it('keeps the grey of fire-only flows and burns', () => {
    const scene = fluidScene();
    addFluidObject(scene, 'FLOW', { flow_type: 'FIRE', smoke_color: [1, 0, 0] });
    evaluateAt(scene, 5);
    expect(smokeOf(scene)).toMatchObject({ color: [0.7, 0.7, 0.7], fire: true });
    const data = smokeOf(scene)!.data;
    // Each cell packs two bytes, density then flame, so the odd positions hold the flame.
    expect(data.some((v, i) => i % 2 === 1 && v > 0)).toBe(true);
  });

  it('takes the smoke colour of its smoke flows', () => {
    const scene = fluidScene();
    addFluidObject(scene, 'FLOW', { smoke_color: [1, 0, 0] });
    addFluidObject(scene, 'FLOW', { smoke_color: [0, 0, 1] }, 0.4, [0.4, 0, 0]);
    evaluateAt(scene, 2);
    // An even mix of red and blue: (1 + 0) / 2 = 0.5 for both channels, and green stays 0.
    expect(smokeOf(scene)!.color).toEqual([0.5, 0, 0.5]);
  });

  it('clears what an outflow covers and keeps gas out of effector cells', () => {
    const scene = fluidScene(8);
    addFluidObject(scene, 'FLOW', { volume_density: 1 }, 1.6, [0, 0, 0]);
    addFluidObject(scene, 'EFFECTOR', {}, 0.5, [0, 0, 0]);
    evaluateAt(scene, 2);
    const grid = fluidCacheOf(scene)!.live!.grid;
    // Cell (3, 3, 3) is 3 + 24 + 192 = 219. Cells are 2 / 8 = 0.25 wide, so its centre lies at
    // -0.125 on each axis, close to the effector's middle.
    const centre = 3 + 3 * 8 + 3 * 64;
    expect(grid.solid[centre]).toBe(1);
    expect(grid.density[centre]).toBe(0);
    // Cell (1, 3, 3) has its centre at x = -0.625, away from the effector, so its gas stays.
    expect(grid.density[1 + 3 * 8 + 3 * 64]).toBeGreaterThan(0);
  });

  it('restarts on a flow change but not on a new display thickness', () => {
    const scene = fluidScene();
    const { modifier } = addFluidObject(scene, 'FLOW');
    evaluateAt(scene, 3);
    const cache = fluidCacheOf(scene)!;
    // The frames map is kept to compare by identity: a restart puts a new map in its place, even
    // when the same frames are then computed again.
    const frames = cache.frames;
    (scene.modifier.domain_settings as Record<string, unknown>).display_thickness = 3;
    evaluateAt(scene, 3);
    expect(cache.frames).toBe(frames);
    expect(smokeOf(scene)!.thickness).toBe(3);
    (modifier.flow_settings as Record<string, unknown>).density = 0.5;
    evaluateAt(scene, 3);
    expect(cache.frames).not.toBe(frames);
  });
});

describe('domain grid and parameters', () => {
  // Large and small values are limited to 256 and 8, fractions are rounded, and the text '64' is
  // not read as a number but ends up as 32.
  it.each([
    [1000, 256],
    [2, 8],
    [31.6, 32],
    ['64', 32],
  ])('resolution_max %j from a file is used as %s', (stored, used) => {
    expect(domainResolution(withDefaults(defaultDomainSettings(), { resolution_max: stored }))).toBe(used);
  });

  it('puts the resolution along the longest side and rounds the others, at least two cells', () => {
    const scene = fluidScene();
    const positions = new Float32Array([0, 0, 0, 4, 1.3, 0.01]);
    const grid = buildDomainGrid({ doc: scene.doc }, scene.domain, { positions } as never, 10, 1);
    // Ten cells over the length of 4 make a cell 0.4 wide: 1.3 / 0.4 = 3.25 gives 3, and 0.01 /
    // 0.4 rounds to 0 and is raised to 2.
    expect([grid.nx, grid.ny, grid.nz]).toEqual([10, 3, 2]);
    expect(grid.bmin[0]).toBe(0);
    expect(grid.bmax[0]).toBe(4);
  });

  it('keeps the grid where the domain stood at the start frame', () => {
    const scene = fluidScene();
    scene.domain.location = [5, 0, 0];
    const grid = buildDomainGrid({ doc: scene.doc }, scene.domain, null, 8, 1);
    // The domain's left face (x = 4 in world space) is the grid's x = 0.
    const origin = new Matrix4().makeTranslation(4, 0, 0).premultiply(grid.toGrid);
    // Element 12 of a three.js matrix is the x translation, here the grid position of the world
    // point (4, 0, 0).
    expect(origin.elements[12]).toBeCloseTo(0, 6);
    // Eight cells over a width of 2 make 4 cells per unit.
    expect(grid.toGrid.elements[0]).toBeCloseTo(4, 6);
  });

  it('lifts along +Z at 9.81 with scene gravity off, exactly as with gravity (0, 0, −9.81)', () => {
    const scene = fluidScene();
    const domain = buildDomainGrid({ doc: scene.doc }, scene.domain, null, 8, 1);
    const live: FluidLive = {
      grid: newGasGrid(8, 8, 8),
      domain,
      bmin: domain.bmin,
      bmax: domain.bmax,
      color: [0.7, 0.7, 0.7],
      fire: false,
    };
    const settings = defaultDomainSettings();
    scene.doc.scene.use_gravity = false;
    // A tilted gravity that must be ignored while gravity is off; if it were read, the up vector
    // would lean and the two results would differ.
    scene.doc.scene.gravity = [3, 0, -1];
    const off = gasStepParams({ doc: scene.doc }, settings, live, 0.1);
    scene.doc.scene.use_gravity = true;
    scene.doc.scene.gravity = [0, 0, -9.81];
    const on = gasStepParams({ doc: scene.doc }, settings, live, 0.1);
    expect(off).toEqual(on);
    expect(off.params.up[2]).toBeCloseTo(1, 6);
    // Gravity is given in cells: 9.81 times 4 cells per unit is 39.24 cells per second².
    expect(off.params.gravity).toBeCloseTo(9.81 * 4, 5);
  });
});

describe('domain under the evaluation budget', () => {
  const clock = new ManualClock();
  // The clock and the budget are shared by the tests that follow, so both are put back even when a
  // test here fails.
  afterEach(() => {
    clock.uninstall();
    setEvalBudget(Number.POSITIVE_INFINITY);
  });

  it('computes frame 2 at once when scrubbed far, shows the nearest earlier frame and catches up later', () => {
    const scene = fluidScene();
    addFluidObject(scene, 'FLOW');
    clock.install().perRead = 50;
    scene.doc.scene.frame_current = 200;
    scene.graph.evaluate(scene.doc);
    const cache = fluidCacheOf(scene)!;
    const reached = cache.last;
    // Frame 2 is computed whatever the budget; staying below 200 shows that the budget did stop
    // the run.
    expect(reached).toBeGreaterThanOrEqual(2);
    expect(reached).toBeLessThan(200);
    expect(smokeOf(scene)!.data).toBe(cache.frames.get(reached)!.data);
    // Evaluating again at the same scene frame must go on from where the cache stopped.
    scene.graph.evaluate(scene.doc);
    expect(cache.last).toBeGreaterThan(reached);
  });
});
