import { afterAll, describe, expect, it, vi } from 'vitest';
import type { App } from '../../core/app';
import { startApp } from '../../editors/objects/testing/test-scene';
import { simCaches } from '../cache/sim-cache';
import { type EngineLoader, physicsEngineReady, resetPhysicsEngine } from '../rigid/engine';
import { freeRigidBodyWorld } from '../rigid/simulate';
import { addBox, addGround, rigidScene } from '../testing/rigid-scene';
import { watchApp } from './hooks';

/** An app over a world with a box above a plane, the engine not loaded. */
function worldApp(loader?: EngineLoader): App {
  // A world made by an earlier load must be freed before a new load replaces the engine's memory.
  freeRigidBodyWorld();
  resetPhysicsEngine(loader);
  const scene = rigidScene(20);
  addBox(scene, 'Cube', [0, 0, 3]);
  addGround(scene);
  const app = startApp(scene.doc);
  for (const ob of Object.values(app.doc.objects)) ob.select = true;
  app.activeObject = Object.values(app.doc.objects)[0]!;
  app.evaluate();
  return app;
}

const messages = (app: App) => app.reports.map((r) => `${r.type} ${r.message}`);

/** Lets a failed load and the runs queued behind it complete. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Waits, generously for a loaded machine, until the engine has loaded and the deferred run ended. */
async function loaded(app: App, report: RegExp): Promise<void> {
  await vi.waitFor(
    () => {
      expect(physicsEngineReady()).toBe(true);
      expect(app.reports.at(-1)?.message).toMatch(report);
    },
    { timeout: 30_000, interval: 20 },
  );
}

afterAll(() => {
  freeRigidBodyWorld();
  resetPhysicsEngine();
});

describe('waiting for the physics engine', () => {
  it('defers a bake of the world until the engine has loaded, then bakes it with the bake-all wording', async () => {
    const app = worldApp();
    const steps = app.undo.steps.length;
    expect(app.run('ptcache.bake', { cache: 'RIGIDBODY' })).toBe('CANCELLED');
    expect(messages(app)).toEqual(['INFO Loading physics engine…']);
    expect(app.undo.steps.length).toBe(steps);
    await loaded(app, /^Baked 1 simulation \(20 frames\) in \d+\.\d\d s$/);
    expect(app.doc.scene.rigidbody_world?.is_baked).toBe(true);
    expect(simCaches.get('RIGIDBODY')!.frames.size).toBe(20);
    // The load marked a frame change, so rigid bodies start to simulate.
    expect(app.pending.has('frame')).toBe(true);
  });

  it('defers a bake to keyframes and runs it again through its invoke step', async () => {
    const app = worldApp();
    expect(app.run('rigidbody.bake_to_keyframes')).toBe('CANCELLED');
    expect(messages(app)).toEqual(['INFO Loading physics engine…']);
    await loaded(app, /^Baked 1 rigid body to keyframes$/);
    const cube = Object.values(app.doc.objects).find((o) => o.name === 'Cube')!;
    expect(cube.rigid_body).toBeNull();
    const action = app.doc.actions[cube.animation_data!.action!]!;
    expect((action.fcurves[0] as { keyframe_points: unknown[] }).keyframe_points).toHaveLength(20);
  });

  it('reports a failed load once, never runs the deferred work and never tries again', async () => {
    let calls = 0;
    const app = worldApp(() => {
      calls++;
      return Promise.reject(new Error('the module is missing'));
    });
    const before = structuredClone(app.doc.scene.rigidbody_world);
    expect(app.run('ptcache.bake_all')).toBe('CANCELLED');
    expect(app.run('rigidbody.bake_to_keyframes')).toBe('CANCELLED');
    await settle();
    expect(messages(app)).toEqual([
      'INFO Loading physics engine…',
      'INFO Loading physics engine…',
      'ERROR Physics engine could not be loaded: the module is missing',
    ]);
    expect(app.run('ptcache.bake', { cache: 'RIGIDBODY' })).toBe('CANCELLED');
    await settle();
    expect(calls).toBe(1);
    expect(messages(app).filter((m) => m.startsWith('ERROR'))).toHaveLength(1);
    expect(app.doc.scene.rigidbody_world).toEqual(before);
    expect(Object.values(app.doc.objects).every((o) => o.animation_data === null)).toBe(true);
    // Without an engine the world stays unsimulated: bodies keep their own transforms.
    app.doc.scene.frame_current = 10;
    app.evaluate();
    expect(app.graph.simulationMatrices.size).toBe(0);
  });

  it('starts loading at start-up when the document has a world', () => {
    let calls = 0;
    const app = worldApp(() => {
      calls++;
      return new Promise(() => {});
    });
    watchApp(app);
    expect(calls).toBe(1);
  });
});
