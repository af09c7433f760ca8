import type { DrawView } from '../../viewport/draw/types';
import type { SceneSync } from '../../viewport/sync';
import { type GreasePencilViewRecord, greasePencilRecords } from './records';

/** The records whose object the view shows: a sync entry with a visible root, unless the view hides the type. */
export function visibleGreasePencilRecords(
  view: Pick<DrawView, 'hiddenTypes'>,
  sync: Pick<SceneSync, 'objects'>,
): GreasePencilViewRecord[] {
  if (view.hiddenTypes?.has('GREASEPENCIL')) return [];
  const out: GreasePencilViewRecord[] = [];
  for (const record of greasePencilRecords.values()) {
    if (sync.objects.get(record.objectId)?.root.visible === true) out.push(record);
  }
  return out;
}

/** The view's onion skin overlay switch; on when the view does not set it. */
export function onionSkinEnabled(view: Pick<DrawView, 'overlay'>): boolean {
  return (view.overlay as { use_gpencil_onion_skin?: unknown }).use_gpencil_onion_skin !== false;
}
