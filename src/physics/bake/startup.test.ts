/**
 * Physics start-up as the composition root runs it: `register()` first, the app installed after,
 * each case in a fresh module graph because the watcher attaches once per page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Document } from '../../core/document';
import type { PhysicsEngine } from '../rigid/engine';

afterEach(() => {
  vi.resetModules();
});

/** Fresh modules and a loader that waits to be finished; `start` registers, then installs the app. */
async function freshModules(world: unknown) {
  vi.resetModules();
  const { defaultDocument } = await import('../../core/document');
  const { startApp } = await import('../../editors/objects/testing/test-scene');
  const { register } = await import('../register');
  const { resetPhysicsEngine } = await import('../rigid/engine');
  const { evalBudget } = await import('../cache/budget');
  let finish: (engine: PhysicsEngine) => void = () => {};
  const loads = vi.fn(
    () =>
      new Promise<PhysicsEngine>((resolve) => {
        finish = resolve;
      }),
  );
  resetPhysicsEngine(loads);
  const doc: Document = defaultDocument();
  (doc.scene as { rigidbody_world: unknown }).rigidbody_world = world;
  const start = () => {
    register();
    return startApp(doc);
  };
  return { start, loads, evalBudget, finish: (engine: PhysicsEngine) => finish(engine) };
}

/** Lets every queued microtask and zero-delay timer run. */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('physics start-up', () => {
  it('follows the flushes from the first microtask on and continues an evaluation out of budget', async () => {
    const { start, evalBudget } = await freshModules(null);
    const app = start();
    // Before the first microtask nobody follows the flushes: the flag stays and no frame is asked.
    evalBudget.exceeded = true;
    app.changed('ui');
    app.flush();
    await Promise.resolve();
    expect(evalBudget.exceeded).toBe(true);
    await turn();
    expect(app.pending.has('frame')).toBe(false);
    app.changed('ui');
    app.flush();
    expect(evalBudget.exceeded).toBe(false);
    expect(app.pending.has('frame')).toBe(false);
    await turn();
    expect([...app.pending]).toEqual(['frame']);
  });

  it.each([
    ['a stored world', { frame_start: 1, frame_end: 250, is_baked: false }, 1],
    ['no world', null, 0],
    ['a world stored as a list', [], 0],
    ['a world stored as text', 'world', 0],
  ])('with %s loads the engine %d times at the first microtask', async (_label, world, times) => {
    const { start, loads } = await freshModules(world);
    start();
    expect(loads).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(loads).toHaveBeenCalledTimes(times);
  });

  it('marks the frame changed once the engine has loaded, so rigid bodies start to simulate', async () => {
    const { start, finish } = await freshModules({ frame_start: 1, frame_end: 250, is_baked: false });
    const app = start();
    await turn();
    expect(app.pending.has('frame')).toBe(false);
    finish({} as PhysicsEngine);
    await turn();
    expect(app.pending.has('frame')).toBe(true);
  });
});
