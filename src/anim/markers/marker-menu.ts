/** The Marker menu of the animation editors' headers and of the marker band's context menu. */
import type { MenuItem } from '../../ui/toolkit/popups';

export function markerMenu(): MenuItem[] {
  return [
    { label: 'Add Marker', op: 'screen.marker_add' },
    { label: 'Duplicate Marker', op: 'marker.duplicate' },
    { label: 'Delete Marker', op: 'screen.marker_delete' },
    { separator: true },
    { label: 'Rename Marker', op: 'marker.rename' },
    { label: 'Move Marker', op: 'marker.move' },
    { separator: true },
    { label: 'Jump to Next Marker', op: 'screen.marker_jump', props: { next: true } },
    { label: 'Jump to Previous Marker', op: 'screen.marker_jump', props: { next: false } },
  ];
}
