/** The drawing settings group of the 3D view header in Draw, Sculpt and grease pencil Edit Mode. */
import { getApp } from '../../core/app';
import { iconSpan } from '../../ui/toolkit/icons';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import { toggleButton } from '../../ui/toolkit/widgets';
import { currentView3D } from '../../viewport/hooks/current-view';
import { ensureGreasePencilToolSettings } from '../data/tool-settings';
import { drawingPlaneItems, placementItems } from './choice-lists';
import { refreshToolSettings } from './refresh';
import { activeLayerDropdown, settingDropdown, gpencilSized, gpencilTip } from './widgets';

/**
 * Builds the row from the current mode, tool settings and view on each call, and gives null
 * without an app. Controls that don't apply become null entries: additive drawing belongs to Draw
 * Mode, multi-frame editing to Edit Mode, and onion skins need a 3D view.
 */
export function greasePencilHeaderExtras(): ViewChild {
  const app = getApp();
  if (!app) return null;
  const mode = app.doc.mode;
  // Cast to a plain record so settings can be read and written by key. The toggle callbacks keep
  // this object and write into it.
  const ts = ensureGreasePencilToolSettings(app.doc) as unknown as Record<string, unknown>;
  const view = currentView3D() as { overlay?: Record<string, unknown> } | null;
  // Only an explicit false counts as off. A missing view, overlay or flag reads as on, so a view
  // whose flag was never set shows the toggle lit.
  const onion = view?.overlay?.use_gpencil_onion_skin !== false;
  return h(
    'span',
    {
      key: 'gp-header-extras',
      class: 'gp-header-extras',
      // One row beside the mode menus; the header scrolls when it runs out of room.
      style: { display: 'inline-flex', alignItems: 'center', gap: '4px', flexWrap: 'nowrap' },
    },
    gpencilSized(
      108,
      settingDropdown(
        ts,
        'gpencil_stroke_placement_view3d',
        placementItems,
        'ORIGIN',
        'gp-placement',
        'Stroke Placement',
      ),
      'gp-placement-box',
    ),
    gpencilSized(
      118,
      settingDropdown(ts, 'gpencil_lock_axis', drawingPlaneItems, 'AXIS_Y', 'gp-plane', 'Drawing Plane'),
      'gp-plane-box',
    ),
    activeLayerDropdown(),
    mode === 'PAINT_GREASE_PENCIL'
      ? toggleButton(
          'gp-additive',
          iconSpan('add'),
          ts.use_gpencil_draw_additive === true,
          (value) => {
            // This affects how later frames are created, so redrawing the interface and overlay is
            // enough; the multi-frame toggle below must also announce a document change.
            ts.use_gpencil_draw_additive = value;
            refreshToolSettings();
          },
          {
            tip: gpencilTip(
              'Additive Drawing',
              'When creating new frames, the strokes from the previous/active frame are included as the basis for the new one',
            ),
            className: 'icon-toggle',
          },
        )
      : null,
    mode === 'EDIT'
      ? toggleButton(
          'gp-multiframe',
          iconSpan('gp_multiframe'),
          ts.use_grease_pencil_multi_frame_editing === true,
          (value) => {
            ts.use_grease_pencil_multi_frame_editing = value;
            refreshToolSettings();
            // The editable drawings change with it.
            getApp()?.changed('doc');
          },
          {
            tip: gpencilTip('Multi-frame Editing', 'Edit strokes of the selected keyframes of all layers'),
            className: 'icon-toggle',
          },
        )
      : null,
    view
      ? toggleButton(
          'gp-onion',
          iconSpan(onion ? 'onionskin_on' : 'onionskin_off'),
          onion,
          (value) => {
            // The overlay record is optional on the view, so it is created on the first toggle.
            // From then on the flag is stored explicitly, and a stored false is what turns the
            // ghosts off when the row is next built.
            view.overlay ??= {};
            view.overlay.use_gpencil_onion_skin = value;
            refreshToolSettings();
          },
          {
            tip: gpencilTip('Onion Skins', 'Show ghosts of the keyframes before and after the current frame'),
            className: 'icon-toggle',
          },
        )
      : null,
  );
}
