/** The render scene of a document made by operators, with every subsystem registered as at start-up. */
import { InstancedMesh, Mesh, MeshPhysicalMaterial, PointLight } from 'three';
import { PhysicalCamera, ShapedAreaLight } from 'three-gpu-pathtracer';
import { beforeAll, describe, expect, it } from 'vitest';
import { App, ManualScheduler, setApp } from '../../core/app';
import { defaultDocument } from '../../core/document';
import { registerAll } from '../../startup/registrations';
import { buildRenderCamera } from '../camera';
import { buildOptions } from '../testing/render-scene';
import { resetWorldEnvironment } from '../world';
import { RenderSceneBuilder } from './builder';
import { hairRenderHook } from './hair';
import { renderSyncHooks } from './hooks';

/** Strokes are the only nodes drawn after the scene's meshes. */
const STROKE_ORDER = 1000;

/**
 * Runs only two operators, a stroke and an area light. The cube and the point light that the tests
 * count come from `defaultDocument()`. The final flush brings the evaluated scene up to date
 * before a test builds from it.
 */
function startedApp(): App {
  const app = new App(defaultDocument(), { scheduler: new ManualScheduler() });
  setApp(app);
  expect(app.run('object.grease_pencil_add', { type: 'STROKE' })).toBe('FINISHED');
  expect(app.run('object.light_add', { type: 'AREA', location: [0, 0, 4] })).toBe('FINISHED');
  app.flush();
  return app;
}

/**
 * Looks at direct children of the scene only. An `InstancedMesh` is a `Mesh` too and passes the
 * filter, so a test that must tell them apart checks that separately.
 */
function meshes(builder: RenderSceneBuilder): Mesh[] {
  return builder.scene.children.filter((o): o is Mesh => o instanceof Mesh);
}

// Operators are run by id, so they must be registered before the first `startedApp()`. Once per
// file is enough: the hook list is shared by the tests, and the last one expects the hair hook in
// it exactly once.
beforeAll(() => registerAll());

describe('a render scene built after start-up', () => {
  it('holds the cube, both lights and the grease pencil strokes in raster; the path tracer gets no strokes', () => {
    const app = startedApp();
    const builder = new RenderSceneBuilder('raster');
    builder.build(app, buildOptions({ final: true }));
    const nodes = meshes(builder);
    const strokes = nodes.filter((n) => n.renderOrder >= STROKE_ORDER);
    expect(strokes.length).toBeGreaterThan(0);
    // The strokes sit at or above the order limit, so the one node below it is the cube.
    expect(nodes.filter((n) => n.renderOrder < STROKE_ORDER)).toHaveLength(1);
    const lights = [...builder.entries.values()].flatMap((e) => (e.light ? [e.light] : []));
    // `arrayContaining` ignores order and extra items; with the length check after it, the list
    // must hold exactly one light of each kind.
    expect(lights.map((l) => l.constructor)).toEqual(expect.arrayContaining([PointLight, ShapedAreaLight]));
    expect(lights).toHaveLength(2);

    // The same builder is used again in the other mode, so a stroke node left over from the raster
    // build would make the count two.
    builder.build(app, buildOptions({ mode: 'pathtrace', final: true }));
    const traced = meshes(builder);
    expect(traced).toHaveLength(1);
    expect(traced[0]).not.toBeInstanceOf(InstancedMesh);
    // The path tracer reads a plain physical copy of the cube's material, grey as the default.
    const material = traced[0]!.material as MeshPhysicalMaterial;
    expect(material).toBeInstanceOf(MeshPhysicalMaterial);
    expect(material.color.r).toBeCloseTo(0.8, 2);
    builder.dispose();
    expect(builder.scene.children.filter((o) => o instanceof Mesh)).toHaveLength(0);
    resetWorldEnvironment();
  });

  it('leaves a render-hidden collection out of final renders only, and looks through the scene camera', () => {
    const app = startedApp();
    const doc = app.doc;
    const master = doc.collections[doc.scene.collection]!;
    // Flagging the root's direct children is enough, since the walk skips everything below a
    // hidden collection. The root itself stays unflagged.
    for (const id of master.children) doc.collections[id]!.hide_render = true;
    app.changed('doc');
    app.flush();
    const builder = new RenderSceneBuilder('raster');
    builder.build(app, buildOptions());
    // Taken as a number before the second build, because the builder updates the same `entries`
    // map.
    const inViewport = builder.entries.size;
    builder.build(app, buildOptions({ final: true }));
    expect(inViewport).toBeGreaterThan(builder.entries.size);
    // Only what the operators put straight into the scene collection is left.
    for (const id of builder.entries.keys()) expect(master.objects).toContain(id);
    builder.dispose();

    const camera = buildRenderCamera(app, 1920, 1080);
    expect(camera).toBeInstanceOf(PhysicalCamera);
    // Rounded to four decimals so that the exact comparison does not fail on floating-point noise.
    expect(camera!.position.toArray().map((v) => Number(v.toFixed(4)))).toEqual([7.3589, -6.9258, 4.9583]);
    resetWorldEnvironment();
  });

  it('draws the hair a system added by its operator grows, through the one hair hook', () => {
    const app = startedApp();
    const doc = app.doc;
    expect(renderSyncHooks.filter((h) => h === hairRenderHook)).toHaveLength(1);
    const cube = Object.values(doc.objects).find((o) => o.name === 'Cube')!;
    // The operator gets no object in its arguments; the cube is made active first, and the new
    // system is then read from it.
    app.activeObject = cube;
    expect(app.run('object.particle_system_add', {}, { invoke: false })).toBe('FINISHED');
    const system = (cube as unknown as { particle_systems: { settings: string }[] }).particle_systems[0]!;
    // Written straight into the settings record, not through an operator, so the change has to be
    // announced and flushed by hand before the build.
    Object.assign(doc.particles[system.settings]!, { type: 'HAIR', render_type: 'PATH', count: 50 });
    app.changed('doc');
    app.flush();
    const builder = new RenderSceneBuilder('raster');
    builder.build(app, buildOptions({ final: true }));
    // Hair is told from the cube by its vertex count: 50 strands give 50 × 6 × 3 = 900 `uv`
    // entries. Changing `count` above means changing the 50 here.
    const hair = meshes(builder).filter(
      (n) => n.renderOrder < STROKE_ORDER && n.geometry.getAttribute('uv')?.count === 50 * 6 * 3,
    );
    expect(hair).toHaveLength(1);
    builder.dispose();
    resetWorldEnvironment();
  });
});
