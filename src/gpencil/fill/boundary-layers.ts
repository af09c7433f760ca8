/*
 * Picks layers by their position relative to the active one in `layers`, which runs from bottom to
 * top.
 */
import type { GreasePencilData, GreasePencilLayer } from '../data/types';

/** The layers whose strokes bound a fill, by the Fill tool's `fill_layer_mode`. */
export function fillBoundaryLayers(
  gp: GreasePencilData,
  active: GreasePencilLayer | null,
  mode: unknown,
): GreasePencilLayer[] {
  const layers = gp.layers;
  // Stays -1 without an active layer, or when it is not in the list; the modes relative to it then
  // return nothing.
  const a = active ? layers.indexOf(active) : -1;
  const shown = (layer: GreasePencilLayer) => !layer.hide;
  // A single neighbour is returned even if hidden; only the modes that gather several layers
  // filter by `shown`.
  const at = (i: number) => (a >= 0 && i >= 0 && i < layers.length ? [layers[i]!] : []);
  switch (mode) {
    case 'ACTIVE':
      return a >= 0 ? [active!] : [];
    case 'ABOVE':
      return at(a + 1);
    case 'BELOW':
      return at(a - 1);
    case 'ALL_ABOVE':
      return a >= 0 ? layers.slice(a + 1).filter(shown) : [];
    case 'ALL_BELOW':
      return a >= 0 ? layers.slice(0, a).filter(shown) : [];
    // Unknown modes also end here and use every visible layer.
    default:
      return layers.filter(shown);
  }
}
