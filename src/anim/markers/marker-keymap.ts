/**
 * The marker bindings of the "Animation" key map, which every animation editor consults last.
 * All but M apply only while the pointer was last over the hovered editor's marker band.
 */
import { getApp } from '../../core/app';
import type { KeymapItem } from '../../ui/toolkit/keymaps';

function overMarkerBand(): boolean {
  const app = getApp();
  const area = (app?.hoverArea ?? null) as { editor?: { hover?: unknown } } | null;
  return area?.editor?.hover === 'markers';
}

export function markerKeymapItems(): KeymapItem[] {
  return [
    { key: 'M', op: 'screen.marker_add' },
    { key: 'F2', when: overMarkerBand, op: 'marker.rename' },
    { key: 'G', when: overMarkerBand, op: 'marker.move' },
    { key: 'D', shift: true, when: overMarkerBand, op: 'marker.duplicate' },
    { key: 'X', when: overMarkerBand, op: 'screen.marker_delete' },
  ];
}
