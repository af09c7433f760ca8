import type { Camera } from 'three';
import type { SceneSync } from '../sync';
import type { SyncedObject } from '../sync/types';
import { imageEmptyVisible } from './image-empty-visible';
import type { DrawView } from './types';

const setNumbers = new WeakMap<object, number>();
let nextSetNumber = 1;

/** Sets are told apart by identity and size: a local view is replaced or only loses members. */
function setKey(set: ReadonlySet<string> | null | undefined): string {
  if (!set) return '-';
  let n = setNumbers.get(set);
  if (n === undefined) {
    n = nextSetNumber++;
    setNumbers.set(set, n);
  }
  return `${n}:${set.size}:${set.size <= 16 ? [...set].join(',') : ''}`;
}

/** What decides which roots a view shows, beside the synced scene itself. */
export function viewVisibilityKey(view: DrawView): string {
  return `${setKey(view.localView)}|${setKey(view.hiddenTypes)}`;
}

interface Applied {
  view: DrawView;
  generation: number;
  key: string;
  planes: SyncedObject[];
}

const applied = new WeakMap<SceneSync, Applied>();

/**
 * Shows the objects this view shows: every view shares one drawable scene, so each draw and each
 * id pass read on demand must first put back their own view's local view and type filters. The
 * roots are walked again only when the scene was synced or another view (or filter) drew last;
 * image planes follow the camera at every call.
 */
export function applyViewVisibility(sync: SceneSync, view: DrawView, camera: Camera): void {
  const nav = view.nav;
  const ortho = nav.ortho && !view.sceneCamera;
  const axis = nav.view !== 'USER';
  const key = viewVisibilityKey(view);
  const last = applied.get(sync);
  // A stand-in scene without a sync count is walked every time. Without filters a root shows as
  // the sync left it, so only new drawables (image planes among them) need a walk.
  const counts = sync as { generation?: number; contentGeneration?: number };
  const filtered = view.localView !== null || (view.hiddenTypes?.size ?? 0) > 0;
  const generation =
    filtered || counts.contentGeneration === undefined ? counts.generation : -1 - counts.contentGeneration;
  if (
    generation !== undefined &&
    last &&
    last.view === view &&
    last.generation === generation &&
    last.key === key
  ) {
    for (const entry of last.planes) {
      if (entry.imagePlane)
        entry.imagePlane.visible = imageEmptyVisible(entry.ev.ob, entry.ev.world, camera, ortho, axis);
    }
    return;
  }
  const hidden = view.hiddenTypes;
  const planes: SyncedObject[] = [];
  for (const entry of sync.objects.values()) {
    const ob = entry.ev.ob;
    entry.root.visible =
      entry.ev.visible &&
      (!view.localView || view.localView.has(entry.id)) &&
      !(hidden?.has(ob.type) ?? false);
    if (entry.imagePlane) {
      entry.imagePlane.visible = imageEmptyVisible(ob, entry.ev.world, camera, ortho, axis);
      planes.push(entry);
    }
  }
  if (generation !== undefined) applied.set(sync, { view, generation, key, planes });
}
