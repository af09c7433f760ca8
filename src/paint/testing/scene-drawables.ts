/** Drawables for tests: the viewport's own scene synchronisation, run by hand over an app. */
import type { App } from '../../core/app';
import { SceneSync } from '../../viewport/sync/scene-sync';
import type { PaintDrawables } from '../platform/drawables';

export interface SceneDrawables extends PaintDrawables {
  sync: SceneSync;
  /** Redraws asked for. */
  draws: number;
}

export function sceneDrawables(app: App): SceneDrawables {
  const sync = new SceneSync(app);
  const drawables: SceneDrawables = {
    sync,
    draws: 0,
    entry: (id) => sync.objects.get(id),
    syncNow() {
      if (app.hasPending) app.flush();
      sync.sync();
    },
    requestDraw() {
      drawables.draws++;
    },
  };
  return drawables;
}
