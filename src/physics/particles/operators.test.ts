/*
 * Drives the particle system operators by id through a started app and checks the records they
 * leave: systems and modifiers on the object, settings in the document table. The tests begin with
 * a default document whose cube is active, and reach odd states by editing records between
 * operator calls. Polls are tested apart from runs, since they decide when an operator is on
 * offer.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../../core/app';
import { type Document, defaultDocument, type ObjectRecord } from '../../core/document';
import { startApp } from '../../editors/objects/testing/test-scene';
import { register } from '../register';
import { particleSystemsOf } from './settings';

// The operators have to be registered before a test can run or poll them by id.
beforeAll(() => register());

function cubeApp(): { app: App; cube: ObjectRecord; doc: Document } {
  const doc = defaultDocument();
  const cube = Object.values(doc.objects).find((o) => o.name === 'Cube')!;
  const app = startApp(doc);
  app.activeObject = cube;
  app.evaluate();
  // Cube and document are taken from the app rather than from the local variables, so tests look
  // at the records the operators work on.
  return { app, cube: app.doc.objects[cube.id]!, doc: app.doc };
}

function settingsNames(doc: Document): string[] {
  return Object.values(doc.particles).map((s) => (s as { name: string }).name);
}

/**
 * Asked for again after each operator, so a test does not hold on to an object record that has
 * since been replaced.
 */
function active(app: App): ObjectRecord {
  return app.activeObject!;
}

describe('particle system operators', () => {
  it('adds systems with unique names, growing seeds, their modifiers and settings', () => {
    const { app } = cubeApp();
    for (let i = 0; i < 3; i++) expect(app.run('object.particle_system_add')).toBe('FINISHED');
    const cube = active(app);
    const systems = particleSystemsOf(cube);
    // The seed is the number of systems already present, hence 0, 1 and 2.
    expect(systems.map((s) => [s.name, s.seed])).toEqual([
      ['ParticleSystem', 0],
      ['ParticleSystem.001', 1],
      ['ParticleSystem.002', 2],
    ]);
    const modifiers = cube.modifiers.filter((m) => m.type === 'PARTICLE_SYSTEM');
    // Each modifier is tied to its system by id, and bears the same name.
    expect(modifiers.map((m) => [m.name, m.particle_system])).toEqual(systems.map((s) => [s.name, s.id]));
    expect(settingsNames(app.doc)).toEqual([
      'ParticleSettings',
      'ParticleSettings.001',
      'ParticleSettings.002',
    ]);
    // The newest system becomes the active one, here the last of three.
    expect((cube as { active_particle_system_index?: number }).active_particle_system_index).toBe(2);
  });

  it('runs the settings over 200 frames from the scene start and the cache over the scene range', () => {
    const { app } = cubeApp();
    app.doc.scene.frame_start = 1;
    app.doc.scene.frame_end = 250;
    app.run('object.particle_system_add');
    const system = particleSystemsOf(active(app))[0]!;
    // Both ends count: 1 to 200 is 200 frames, although the scene runs to 250. Only the cache
    // takes the whole scene range.
    expect(app.doc.particles[system.settings]).toMatchObject({ frame_start: 1, frame_end: 200 });
    expect(system.point_cache).toEqual({ frame_start: 1, frame_end: 250, is_baked: false });
  });

  it('removes the only system with its modifier and unused settings, and undo brings them back', () => {
    const { app } = cubeApp();
    app.run('object.particle_system_add');
    const before = active(app).modifiers.length;
    expect(app.run('object.particle_system_remove')).toBe('FINISHED');
    const cube = active(app);
    expect(particleSystemsOf(cube)).toEqual([]);
    // Measured against the earlier length, so the check holds whatever other modifiers the cube
    // has.
    expect(cube.modifiers).toHaveLength(before - 1);
    expect(app.doc.particles).toEqual({});
    expect((cube as { active_particle_system_index?: number }).active_particle_system_index).toBe(0);
    app.undoStep();
    // Looked up by id in the current document, because the record held from before the undo may no
    // longer be part of it.
    expect(particleSystemsOf(app.doc.objects[cube.id]!)).toHaveLength(1);
    expect(Object.keys(app.doc.particles)).toHaveLength(1);
  });

  it('keeps settings another system still uses', () => {
    const { app } = cubeApp();
    app.run('object.particle_system_add');
    app.run('object.particle_system_add');
    const [first, second] = particleSystemsOf(active(app));
    // The second system is the active one, so it is the one removed, and the first still refers to
    // the shared settings. The second's former record also stays in the table, which is why the
    // check asks for containment and not for an exact list.
    second!.settings = first!.settings;
    app.run('object.particle_system_remove');
    expect(Object.keys(app.doc.particles)).toContain(first!.settings);
  });

  it('copies the settings under the first free name of their base', () => {
    const { app } = cubeApp();
    app.run('object.particle_system_add');
    const system = particleSystemsOf(active(app))[0]!;
    const original = app.doc.particles[system.settings] as Record<string, unknown>;
    // The number in the source's name does not carry over: the base is "Smoke" and its first free
    // suffix is .001, even though .003 is in use.
    original.name = 'Smoke.003';
    original.count = 77;
    expect(app.run('particle.new')).toBe('FINISHED');
    const copy = app.doc.particles[particleSystemsOf(active(app))[0]!.settings] as Record<string, unknown>;
    expect(copy).toMatchObject({ name: 'Smoke.001', count: 77 });
    expect(copy.id).not.toBe(original.id);
  });

  it('makes fresh settings for a system whose settings are gone', () => {
    const { app } = cubeApp();
    app.run('object.particle_system_add');
    // The system keeps its old settings id, which now leads nowhere, so there is nothing to copy
    // and defaults are made.
    app.doc.particles = {};
    app.run('particle.new');
    const system = particleSystemsOf(active(app))[0]!;
    expect(app.doc.particles[system.settings]).toMatchObject({ name: 'ParticleSettings', count: 1000 });
  });

  it('restores a removed modifier, hidden from the search and only when it is missing', () => {
    const { app } = cubeApp();
    app.run('object.particle_system_add');
    const cube = active(app);
    expect(app.poll('object.particle_system_modifier_restore')).toBe(false);
    // Takes away the modifier but leaves the system in its list, the one state in which restoring
    // is on offer.
    cube.modifiers = cube.modifiers.filter((m) => m.type !== 'PARTICLE_SYSTEM');
    expect(app.poll('object.particle_system_modifier_restore')).toBe(true);
    app.run('object.particle_system_modifier_restore');
    const modifier = active(app).modifiers.find((m) => m.type === 'PARTICLE_SYSTEM')!;
    expect(modifier).toMatchObject({
      name: 'ParticleSystem',
      particle_system: particleSystemsOf(active(app))[0]!.id,
    });
  });

  it.each([['object.particle_system_remove'], ['particle.new'], ['object.particle_system_modifier_restore']])(
    '%s does not run without a system',
    (idname) => {
      // The cube starts with no particle systems, so each of these polls has nothing to act on.
      const { app } = cubeApp();
      expect(app.poll(idname)).toBe(false);
    },
  );

  it('offers adding only for a mesh object', () => {
    const { app, doc } = cubeApp();
    app.activeObject = Object.values(doc.objects).find((o) => o.type === 'CAMERA')!;
    expect(app.poll('object.particle_system_add')).toBe(false);
  });
});
