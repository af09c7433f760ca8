/*
 * Drives PathTraceCore with a fake tracer and a fake renderer, and checks which tracer calls each
 * change causes and in what order. The fake appends its calls to one shared log, and tests empty
 * that log between steps so an expectation sees only what the latest step did. A sync comes first
 * where a test is about later changes, because the first sync loads the whole scene and records
 * the versions and camera key that later syncs compare against.
 */
import { Color, PerspectiveCamera, PointLight } from 'three';
import { describe, expect, it } from 'vitest';
import { RenderSceneBuilder } from '../scene';
import { fakePathTracer, fakeTraceRenderer } from '../testing/fake-path-tracer';
import { cameraKey, PathTraceCore } from './core';

/**
 * The returned calls() empties the fake's array in place with splice, so reading the log also
 * clears it. Call it once after preparatory steps to discard their entries.
 */
function setup(floatBlend = true) {
  const fake = fakePathTracer();
  const core = new PathTraceCore(fakeTraceRenderer(floatBlend), () => fake);
  const builder = new RenderSceneBuilder('pathtrace');
  const camera = new PerspectiveCamera(40, 1, 0.1, 100);
  camera.position.set(0, -5, 0);
  return { fake, core, builder, camera, calls: () => fake.calls.splice(0) };
}

describe('PathTraceCore', () => {
  it('compiles the tracing program once per change of its defines, for the target it draws into', () => {
    const fake = fakePathTracer();
    const renderer = fakeTraceRenderer();
    const core = new PathTraceCore(renderer, () => fake);
    const builder = new RenderSceneBuilder('pathtrace');
    const camera = new PerspectiveCamera(40, 1, 0.1, 100);
    // A load changes several defines, and the defines a draw sets first change too.
    fake.loadDefines = 3;
    fake.drawDefines = 2;
    // The constructor changes a define but asks for no compile, so the program is only marked
    // stale until the first sync or sample.
    expect(fake.compiles).toBe(0);
    core.sync(builder, camera, 1);
    // During the sync the sampler's own compile listener is swapped for one that just marks the
    // program stale, so several define changes end in one compile.
    expect(fake.compiles).toBe(1);
    // The compile binds the sampler's target and then restores the one bound before, which is the
    // screen here.
    expect(renderer.targets).toEqual(['sample target', 'screen']);
    fake.calls.length = 0;
    core.sampleTile();
    expect(fake.calls).toEqual(['tile']);
    // Nothing changed: nothing to compile.
    camera.position.x = 1;
    // A moved camera restarts the samples but changes no define, so the count of compiles stays at
    // 1.
    core.sync(builder, camera, 1);
    core.sampleTile();
    expect(fake.compiles).toBe(1);
    fake.loadDefines = 1;
    core.sync(builder, camera, 2);
    expect(fake.compiles).toBe(2);
  });

  it('sets the tracer up for off-screen rendering at one tile', () => {
    const { fake, core } = setup();
    expect(fake.pt.renderToCanvas).toBe(false);
    expect(fake.pt.synchronizeRenderSize).toBe(false);
    expect(fake.pt.multipleImportanceSampling).toBe(true);
    expect(fake.pt.filterGlossyFactor).toBe(0.25);
    expect(fake.inner.tiles.toArray()).toEqual([1, 1]);
    // Tile counts are floored and then raised to at least 1, so 0 becomes 1 and 2.5 becomes 2.
    core.setTiles(0, 2.5);
    expect(fake.inner.tiles.toArray()).toEqual([1, 2]);
  });

  it('loads the whole scene on the first sync and for every new revision, and nothing else', () => {
    const { core, builder, camera, calls } = setup();
    core.sync(builder, camera, 7);
    expect(calls()).toEqual(['load scene', 'reset', 'reset sampler']);
    core.sync(builder, camera, 7);
    expect(calls()).toEqual([]);
    // Both changes arrive together with a new revision. The full load records the new counter and
    // key and returns early, so neither is handed over separately.
    builder.lightsVersion++;
    builder.envKey = 'other';
    core.sync(builder, camera, 8);
    expect(calls()).toEqual(['load scene', 'reset', 'reset sampler']);
  });

  it('hands over only the camera when only the camera moved, and restarts the samples', () => {
    const { core, builder, camera, calls, fake } = setup();
    core.sync(builder, camera, 1);
    core.sample();
    expect(core.samples).toBe(1);
    calls();
    camera.position.x += 0.5;
    core.sync(builder, camera, 1);
    expect(calls()).toEqual(['camera', 'reset', 'reset sampler']);
    expect(core.samples).toBe(0);
    expect(core.camKey).toBe(cameraKey(camera));
    // A focus change is a camera change too.
    Object.assign(camera, { focusDistance: 4, fStop: 2.8 });
    core.sync(builder, camera, 1);
    expect(calls()).toEqual(['camera', 'reset', 'reset sampler']);
    expect(fake.calls).toEqual([]);
  });

  it('updates lights and environment without a load, each when its own counter or key moved', () => {
    const { core, builder, camera, calls } = setup();
    core.sync(builder, camera, 1);
    calls();
    const light = new PointLight(new Color(1, 0, 0));
    builder.scene.add(light);
    // The core compares this counter and does not look through the scene, so adding a light
    // without raising it would go unnoticed.
    builder.lightsVersion++;
    core.sync(builder, camera, 1);
    expect(calls()).toEqual(['lights', 'reset', 'reset sampler']);
    builder.envKey = 'studio1';
    core.sync(builder, camera, 1);
    expect(calls()).toEqual(['environment', 'reset', 'reset sampler']);
  });

  it('resets for bounce and size changes only when they change', () => {
    const { core, calls, fake } = setup();
    core.applySettings({ max_bounces: 0 });
    expect([fake.pt.bounces, fake.pt.transmissiveBounces]).toEqual([1, 0]);
    expect(calls()).toEqual(['reset', 'reset sampler']);
    // The total of 0 caps the 9 diffuse bounces to 0, and the minimum lifts that to 1, the same
    // limits as before, so nothing resets.
    core.applySettings({ max_bounces: 0, diffuse_bounces: 9 });
    expect(calls()).toEqual([]);
    core.setSize(63.6, 0);
    expect(calls()).toEqual(['size 64x1', 'reset', 'reset sampler']);
    core.setSize(64, 1);
    expect(calls()).toEqual([]);
  });

  it('renders one whole sample per call, tile by tile, and floors the count in between', () => {
    const { core, fake, calls } = setup();
    core.setTiles(2, 2);
    calls();
    core.sample();
    expect(calls()).toEqual(['tile', 'tile', 'tile', 'tile']);
    expect(core.samples).toBe(1);
    // Half of the second sample is traced: 1.5 floors to 1 whole sample.
    fake.inner.samples = 1.5;
    expect(core.samples).toBe(1);
  });

  it('stops at the first update a compiling tracer ignores', () => {
    const { core, fake, calls } = setup();
    fake.compiling = true;
    core.sample();
    expect(calls()).toEqual([]);
    expect(core.isCompiling).toBe(true);
    expect(core.samples).toBe(0);
  });

  it.each([
    ['an opaque background on a GPU that blends floats', 1, true, false],
    ['a transparent background', 0, true, true],
    ['a GPU without float blending', 1, false, true],
  ])('blends by hand for %s: %s', (_name, backgroundAlpha, floatBlend, alpha) => {
    const { core, fake } = setup(floatBlend);
    fake.inner.material.backgroundAlpha = backgroundAlpha;
    core.sample();
    expect(fake.inner.alpha).toBe(alpha);
    // Scissoring is off for the sample and back on after.
    expect(core.renderer.getScissorTest()).toBe(true);
  });
});
