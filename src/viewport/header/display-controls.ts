/** Gizmo, overlay, X-ray and shading controls of the header. */
import { getApp } from '../../core/app';
import { openPopover } from '../../ui/toolkit/popups';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import { checkbox } from '../../ui/toolkit/widgets';
import type { ShadingSettings } from '../draw';
import { renderContext } from '../gpu';
import type { View3D } from '../view3d/view3d';
import { headerIconDropdown, headerToggle } from '../../ui/toolkit/widgets/header-buttons';
import { overlaysPopover } from './overlays-popover';
import { shadingPopover } from './shading-popover';
import { SHADING_TYPES } from './tables';

/**
 * Shared by the overlays and shading popovers; the gizmos popover passes no width.
 */
const POPOVER_WIDTH = 280;

/**
 * Given to openPopover inside a function rather than as a finished tree, so it can be built again
 * from the view's current state.
 */
export function gizmosPopover(view: View3D): ViewChild {
  return h(
    'div',
    { class: 'v3d-gizmos-popover' },
    h('div', { class: 'popover-title' }, 'Viewport Gizmos'),
    checkbox('navigate', 'Navigate', view.showNavGizmo, (v) => {
      // The value is stored before drawUI and the notification, as both lead to drawing from it.
      view.showNavGizmo = v;
      view.drawUI();
      getApp()?.changed('ui');
    }),
  );
}

function gizmoGroup(view: View3D): ViewChild {
  return h(
    'div',
    { key: 'gizmo', class: 'v3d-group' },
    headerToggle('gizmo-toggle', 'transform', view.showGizmos, 'Show Gizmo', () => {
      // Flips the view's current value when clicked, not the one the button was built with.
      view.showGizmos = !view.showGizmos;
      view.drawSvg();
      getApp()?.changed('ui');
    }),
    headerIconDropdown('gizmo-menu', null, 'Gizmos', (anchor) => {
      openPopover(anchor, () => gizmosPopover(view));
    }),
  );
}

function overlayGroup(view: View3D): ViewChild {
  return h(
    'div',
    { key: 'overlay', class: 'v3d-group' },
    headerToggle(
      'overlay-toggle',
      'overlay',
      view.overlay.show_overlays,
      'Show Overlays (Shift Alt Z)',
      () => {
        view.overlay.show_overlays = !view.overlay.show_overlays;
        getApp()?.changed('ui');
      },
    ),
    headerIconDropdown('overlay-menu', null, 'Overlays', (anchor) => {
      openPopover(anchor, () => overlaysPopover(view), { width: POPOVER_WIDTH });
    }),
  );
}

function xrayToggle(view: View3D): ViewChild {
  const s = view.shading;
  // Wireframe shading has an X-ray switch of its own. With the type WIREFRAME a click flips
  // show_xray_wireframe and leaves show_xray as it was; the other types do the reverse. The field
  // is chosen when the header is built, so the header must be rebuilt after the shading type
  // changes.
  const field = s.type === 'WIREFRAME' ? 'show_xray_wireframe' : 'show_xray';
  return headerToggle('xray', 'xray', s[field], 'Toggle X-Ray (Alt Z)', () => {
    s[field] = !s[field];
    getApp()?.changed('ui');
  });
}

/**
 * The type is written first, then forceSync marks the drawable scene stale, so the next
 * ensureSynced runs a full sync even if the app's revision is one it has already synced. The 'ui'
 * notification comes last and leads to the redraw. Without a render context or an app, those steps
 * are skipped and the type is still set.
 */
export function setShadingType(view: View3D, type: ShadingSettings['type']): void {
  view.shading.type = type;
  renderContext?.forceSync();
  getApp()?.changed('ui');
}

function shadingGroup(view: View3D): ViewChild {
  return h(
    'div',
    { key: 'shading', class: 'v3d-group' },
    SHADING_TYPES.map((t) =>
      headerToggle(
        `shading-${t.value}`,
        t.icon,
        view.shading.type === t.value,
        `Viewport Shading\n${t.tip}`,
        () => setShadingType(view, t.value),
      ),
    ),
    headerIconDropdown('shading-menu', null, 'Shading', (anchor) => {
      openPopover(anchor, () => shadingPopover(view), { width: POPOVER_WIDTH });
    }),
  );
}

/**
 * The array order is the order of the groups in the header.
 */
export function displayControls(view: View3D): ViewChild[] {
  return [gizmoGroup(view), overlayGroup(view), xrayToggle(view), shadingGroup(view)];
}
