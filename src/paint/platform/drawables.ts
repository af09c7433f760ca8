/**
 * The drawable scene as the paint modes see it: the synchronised drawables of an object, a way to
 * bring them up to date and a redraw request. The page serves them from the render context; tests
 * install a scene synchronisation of their own.
 */
import { renderContext } from '../../viewport/gpu/holder';
import type { SyncedObject } from '../../viewport/sync/types';

export interface PaintDrawables {
  /** An object's drawables as last synchronised; nothing is synchronised by asking. */
  entry(objectId: string): SyncedObject | undefined;
  /** Synchronises the drawable scene now, even when the app's revision did not move. */
  syncNow(): void;
  requestDraw(): void;
}

const renderDrawables: PaintDrawables = {
  entry: (id) => renderContext?.sync.objects.get(id),
  syncNow() {
    const ctx = renderContext;
    if (!ctx) return;
    ctx.forceSync();
    ctx.ensureSynced();
  },
  requestDraw: () => renderContext?.engine.requestDraw(),
};

export let paintDrawables: PaintDrawables = renderDrawables;

export function setPaintDrawables(drawables: PaintDrawables | null): void {
  paintDrawables = drawables ?? renderDrawables;
}
