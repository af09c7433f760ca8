/**
 * The rigid-body engine, loaded once per page on first need. It is imported by package name so the
 * bundler gives it a chunk of its own beside the application; nothing in the document or the
 * preferences can point the load anywhere else.
 */
import type RAPIER from '@dimforge/rapier3d-compat';
import { getApp } from '../../core/app/holder';
import { logError } from '../../core/platform/log';

export type PhysicsEngine = typeof RAPIER;

export type EngineLoader = () => Promise<PhysicsEngine>;

const packageLoader: EngineLoader = async () => {
  const module = await import('@dimforge/rapier3d-compat');
  const engine = ((module as { default?: PhysicsEngine }).default ?? module) as PhysicsEngine;
  await engine.init();
  return engine;
};

let loader: EngineLoader = packageLoader;
let loading: Promise<PhysicsEngine | null> | null = null;

/** The loaded engine, or null until the load has completed. */
export let physicsEngine: PhysicsEngine | null = null;

/** Why the load failed, once it has; the load is not tried again while the page stays open. */
export let physicsEngineFailure: string | null = null;

/** Called once the engine has loaded. */
export const physicsEngineListeners: Array<(engine: PhysicsEngine) => void> = [];

export const ENGINE_LOAD_ERROR = 'Physics engine could not be loaded: ';

function reason(err: unknown): string {
  if (err instanceof Error) return err.message;
  return String(err);
}

/**
 * Starts the load once and returns its completion: the engine, or null when it failed. A failed
 * load is reported once and not tried again while the page stays open.
 */
export function loadPhysicsEngine(): Promise<PhysicsEngine | null> {
  loading ??= loader().then(
    (engine) => {
      physicsEngine = engine;
      for (const listener of [...physicsEngineListeners]) {
        try {
          listener(engine);
        } catch (err) {
          logError('Rigid bodies', err);
        }
      }
      return engine;
    },
    (err: unknown) => {
      physicsEngineFailure = ENGINE_LOAD_ERROR + reason(err);
      const app = getApp();
      app?.report('ERROR', physicsEngineFailure);
      // Panels promising the load redraw to say it failed.
      app?.changed('ui');
      return null;
    },
  );
  return loading;
}

export function physicsEngineReady(): boolean {
  return physicsEngine !== null;
}

/** Replaces the loader and forgets any load (tests); no argument goes back to the package. */
export function resetPhysicsEngine(next: EngineLoader = packageLoader): void {
  loader = next;
  loading = null;
  physicsEngine = null;
  physicsEngineFailure = null;
}
