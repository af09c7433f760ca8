import { activeLayer } from '../data/data-block';
import type { GreasePencilData, GreasePencilLayer } from '../data/types';

/**
 * The layers a keyframe operator changes: every unlocked layer (hidden ones too) with the
 * all-layers switch, else the active layer when it is unlocked.
 */
export function editableLayers(gp: GreasePencilData, allLayers: boolean): GreasePencilLayer[] {
  if (allLayers) return gp.layers.filter((layer) => !layer.lock);
  const active = activeLayer(gp);
  return active && !active.lock ? [active] : [];
}
