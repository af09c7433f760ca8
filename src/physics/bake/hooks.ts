import { getApp, onAppReady } from '../../core/app/holder';
import type { PreEvaluateHook } from '../../core/depgraph';
import type { AppHandle, ChangeChannel } from '../../core/operators';
import { evalBudget, setEvalBudget } from '../cache/budget';
import { setCurrentDocument } from '../cache/current-document';
import { plainRecord } from '../cache/plain-record';
import { loadPhysicsEngine, physicsEngineListeners } from '../rigid/engine';
import { evaluateRigidBodyWorld } from '../rigid/evaluate';
import { bakeStatus, EVAL_BUDGET_MS } from './bake-status';
import { RENDER_SLICE_MS, renderSliceStatus } from './render-slice';
import { dropOrphanCaches } from './upkeep';

/**
 * First of the pre-evaluation hooks: every evaluation gets 120 ms of simulation work, a render's
 * slice its own short budget that always makes headway, and bakes all.
 */
export const budgetHook: PreEvaluateHook = () => {
  if (bakeStatus.baking) setEvalBudget(Number.POSITIVE_INFINITY);
  else if (renderSliceStatus.active) setEvalBudget(RENDER_SLICE_MS, true);
  else setEvalBudget(EVAL_BUDGET_MS);
};

/** The one place that sets the physics current document; then the rigid-body world steps. */
export const physicsHook: PreEvaluateHook = (graph, doc) => {
  setCurrentDocument(doc);
  evaluateRigidBodyWorld(graph, doc);
};

/** Once the engine has loaded, rigid bodies start to simulate at the next evaluation. */
export const engineLoaded = (): void => {
  getApp()?.changed('frame');
};

export const UPKEEP_DELAY_MS = 1000;

interface Subscribable extends AppHandle {
  subscribe(listener: (channels: ReadonlySet<ChangeChannel>) => void): () => void;
}

const watched = new WeakSet<object>();

/**
 * After every flush: asks for one more evaluation while the last one ran out of budget, and some
 * time after a document change drops the caches whose simulation is gone.
 */
export function watchApp(app: Subscribable): void {
  if (watched.has(app)) return;
  watched.add(app);
  let continuing = false;
  let upkeep = false;
  app.subscribe((channels) => {
    if (evalBudget.exceeded && !continuing) {
      evalBudget.exceeded = false;
      continuing = true;
      setTimeout(() => {
        continuing = false;
        app.changed('frame');
      }, 0);
    }
    if (channels.has('doc') && !upkeep) {
      upkeep = true;
      setTimeout(() => {
        upkeep = false;
        // A view still shows what a dropped overlay entry drew until it is drawn again.
        if (dropOrphanCaches(app.doc)) app.changed('ui');
      }, UPKEEP_DELAY_MS);
    }
  });
  if (plainRecord(app.doc.scene.rigidbody_world)) void loadPhysicsEngine();
}

/** Attaches the watcher once start-up has installed the app object. */
export function watchInstalledApp(): void {
  queueMicrotask(() => onAppReady((app) => watchApp(app)));
}

export function installEngineListener(): void {
  if (!physicsEngineListeners.includes(engineLoaded)) physicsEngineListeners.push(engineLoaded);
}
