/** Transform orientation, pivot point, snapping and proportional editing controls of the header. */
import { getApp } from '../../core/app';
import { uiState } from '../../ui/shell/ui-state';
import { iconSpan } from '../../ui/toolkit/icons';
import { type MenuItem, openMenu, openPopover } from '../../ui/toolkit/popups';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import { enumRow } from '../../ui/toolkit/widgets';
import { headerIconDropdown, headerToggle } from '../../ui/toolkit/widgets/header-buttons';
import { setOrientation } from './pies';
import { FALLOFFS, falloffLabel, ORIENTATIONS, PIVOTS, SNAP_ELEMENTS, SNAP_TARGETS } from './tables';
import { setToolSetting, toolSettings } from './tool-settings';

const SNAP_POPOVER_WIDTH = 230;

/**
 * Orientation is read from `uiState` rather than the scene's tool settings, which is why this
 * control takes no settings argument.
 */
function orientationDropdown(): ViewChild {
  const current = ORIENTATIONS.find((o) => o.value === uiState.orientation) ?? ORIENTATIONS[0]!;
  return headerIconDropdown(
    'orientation',
    current.icon ?? null,
    'Transform Orientation',
    (anchor) => {
      // Built when the menu opens, so the active mark follows the orientation at that moment and
      // not the one the button was drawn with.
      const items: MenuItem[] = ORIENTATIONS.map((o) => ({
        label: o.label,
        icon: o.icon,
        active: o.value === uiState.orientation,
        action: () => setOrientation(o.value),
      }));
      openMenu(items, anchor, { title: 'Transform Orientation' });
    },
    current.label,
  );
}

function pivotDropdown(ts: Record<string, unknown>): ViewChild {
  const value = ts.transform_pivot_point;
  // An unknown or missing pivot shows the Median Point icon, yet no menu row is marked, because
  // the rows compare with the raw value and not with this fallback.
  const current = PIVOTS.find((p) => p.value === value) ?? PIVOTS.find((p) => p.value === 'MEDIAN_POINT')!;
  return headerIconDropdown('pivot', current.icon ?? null, 'Transform Pivot Point', (anchor) => {
    const items: MenuItem[] = PIVOTS.map((p) => ({
      label: p.label,
      icon: p.icon,
      active: p.value === value,
      action: () => setToolSetting('transform_pivot_point', p.value),
    }));
    openMenu(items, anchor, { title: 'Pivot Point' });
  });
}

function snapElements(): string[] {
  // Anything that is not an array, including absent settings, counts as no elements, and
  // non-string entries are dropped. `filter` returns a fresh array, so callers never hold the
  // stored list itself.
  const list = toolSettings()?.snap_elements;
  return Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string') : [];
}

/** A plain click keeps only the clicked element; Shift adds or removes it. */
export function chooseSnapElement(value: string, extend: boolean): void {
  const app = getApp();
  if (!app) return;
  const current = snapElements();
  // From ['VERTEX'], Shift on EDGE gives ['VERTEX', 'EDGE'], and Shift on VERTEX then gives
  // ['EDGE']. A plain click on FACE gives ['FACE'] whatever was there. Shift on the only chosen
  // element leaves an empty list. Order counts: the header shows the icon of the first element.
  let next: string[];
  if (!extend) next = [value];
  else if (current.includes(value)) next = current.filter((v) => v !== value);
  else next = [...current, value];
  // The new list goes in before the undo push, the same order `setToolSetting` keeps.
  app.doc.scene.tool_settings.snap_elements = next;
  app.pushUndo('Snap Element');
  app.changed('ui');
}

export function snapPopover(): ViewChild {
  // Settings are read inside the function, not passed in, so each call builds the rows from the
  // state of that moment.
  const lit = snapElements();
  const target = toolSettings()?.snap_target;
  return h(
    'div',
    { class: 'v3d-snap-popover' },
    h('div', { class: 'popover-title' }, 'Snap Target for Individual Elements'),
    h(
      'div',
      { class: 'v3d-list' },
      SNAP_ELEMENTS.map((item) =>
        h(
          'button',
          {
            key: item.value,
            type: 'button',
            class: { 'v3d-list-row': true, on: lit.includes(item.value) },
            'data-value': item.value,
            // The Shift state comes from the click itself and decides between replacing the choice
            // and extending it.
            onclick: (e: MouseEvent) => chooseSnapElement(item.value, e.shiftKey),
          },
          item.icon ? iconSpan(item.icon) : null,
          h('span', null, item.label),
        ),
      ),
    ),
    h('div', { class: 'popover-title' }, 'Snap With'),
    enumRow('snap-target', SNAP_TARGETS, typeof target === 'string' ? target : '', (v) =>
      setToolSetting('snap_target', v),
    ),
  );
}

function snapGroup(ts: Record<string, unknown>): ViewChild {
  // Only a real `true` counts as on; a missing setting shows as off, and the first click writes
  // `true`.
  const on = ts.use_snap === true;
  // With an empty list the lookup finds nothing and the Increment icon stands in, although the
  // popover then lights no row.
  const first = SNAP_ELEMENTS.find((e) => e.value === snapElements()[0]) ?? SNAP_ELEMENTS[0]!;
  return h(
    'div',
    { key: 'snap', class: 'v3d-group' },
    headerToggle(
      'snap-toggle',
      on ? 'snap_on' : 'snap_off',
      on,
      'Snap (Shift Tab)\nSnap during transform',
      () => setToolSetting('use_snap', !on),
    ),
    headerIconDropdown('snap-menu', first.icon ?? null, 'Snapping', (anchor) => {
      // The function itself is handed over, not its result, so the content is built by the popover
      // and not with the header.
      openPopover(anchor, snapPopover, { width: SNAP_POPOVER_WIDTH });
    }),
  );
}

function proportionalGroup(ts: Record<string, unknown>): ViewChild {
  // Object mode keeps its own flag, apart from the one the other modes share. The toggle below
  // closes over this key, so it writes the same flag whose state it shows.
  const key = getApp()?.doc.mode === 'OBJECT' ? 'use_proportional_edit_objects' : 'use_proportional_edit';
  const on = ts[key] === true;
  const falloff = ts.proportional_edit_falloff;
  return h(
    'div',
    { key: 'proportional', class: 'v3d-group' },
    headerToggle('prop-toggle', on ? 'prop_on' : 'prop_off', on, 'Proportional Editing (O)', () =>
      setToolSetting(key, !on),
    ),
    headerIconDropdown('prop-falloff', 'smooth', 'Proportional Editing Falloff', (anchor) => {
      const items: MenuItem[] = FALLOFFS.map((value) => ({
        label: falloffLabel(value),
        active: value === falloff,
        action: () => setToolSetting('proportional_edit_falloff', value),
      }));
      openMenu(items, anchor, { title: 'Proportional Editing Falloff' });
    }),
  );
}

export function transformControls(): ViewChild[] {
  // Without an app the controls still build from an empty record: Median Point icon, both toggles
  // off. Clicking them then does nothing, as `setToolSetting` returns early.
  const ts = toolSettings() ?? {};
  return [orientationDropdown(), pivotDropdown(ts), snapGroup(ts), proportionalGroup(ts)];
}
