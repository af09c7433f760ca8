/** Per-view object type filters: which types this view draws and which it lets the user pick. */
import { getApp } from '../../core/app';
import { iconSpan } from '../../ui/toolkit/icons';
import { openPopover } from '../../ui/toolkit/popups';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import type { View3D } from '../view3d/view3d';
import { headerIconDropdown, headerToggle } from '../../ui/toolkit/widgets/header-buttons';
import { VISIBILITY_TYPES } from './tables';

/**
 * Changes the view's own set in place, so two flips restore it. No undo step is pushed, unlike the
 * header's tool settings.
 */
function flip(set: Set<string>, type: string, view: View3D): void {
  if (set.has(type)) set.delete(type);
  else set.add(type);
  // The id picture is kept across redraws that do not move the revision; these filters change it.
  view.idDirty = true;
  getApp()?.changed('ui');
}

export function visibilityPopover(view: View3D): ViewChild {
  return h(
    'div',
    { class: 'v3d-visibility-popover' },
    h('div', { class: 'popover-title' }, 'Object Types Visibility'),
    VISIBILITY_TYPES.map((t) => {
      // The sets hold the exceptions, so an empty set means everything is shown and selectable.
      // With `hiddenTypes` holding LIGHT, the Light row's eye is off and a click deletes the entry
      // again. The two sets are independent: hiding a type leaves its select toggle as it was.
      const shown = !view.hiddenTypes.has(t.value);
      const selectable = !view.unselectableTypes.has(t.value);
      return h(
        'div',
        { key: t.value, class: 'v3d-type-row', 'data-type': t.value },
        t.icon ? iconSpan(t.icon) : null,
        h('span', { class: 'v3d-type-label' }, t.label),
        headerToggle(
          'eye',
          shown ? 'hide_off' : 'hide_on',
          shown,
          `Show ${t.label} objects in this viewport`,
          () => flip(view.hiddenTypes, t.value, view),
        ),
        headerToggle(
          'select',
          selectable ? 'restrict_select_off' : 'restrict_select_on',
          selectable,
          `Allow selecting ${t.label} objects in this viewport`,
          () => flip(view.unselectableTypes, t.value, view),
        ),
      );
    }),
  );
}

export function visibilityDropdown(view: View3D): ViewChild {
  return headerIconDropdown('visibility', 'hide_off', 'Selectability & Visibility', (anchor) => {
    // The closure ties the popover to the view whose header opened it, and wrapping the call means
    // the toggle states are read from the sets when the content is built.
    openPopover(anchor, () => visibilityPopover(view));
  });
}
