/** The sequencer editor's header row: view type, menus, META breadcrumb, overlap mode, snapping, overlays. */
import { markerMenu } from '../../../anim/markers/marker-menu';
import { getApp } from '../../../core/app/holder';
import { iconSpan } from '../../../ui/toolkit/icons';
import { openMenu, openPopover } from '../../../ui/toolkit/popups';
import { buildElement as h, type ViewChild } from '../../../ui/toolkit/view-tree';
import { enumField } from '../../../ui/toolkit/widgets';
import {
  headerIconDropdown,
  headerMenuButton,
  headerToggle,
} from '../../../ui/toolkit/widgets/header-buttons';
import { ensureSequencerToolSettings, sequenceEditorOf, sequencerToolSettings } from '../../model/editor';
import { VIEW_MODES } from '../constants';
import type { SequencerEditor } from '../sequencer-editor';
import { addMenu, imageMenu, selectMenu, stripMenu, viewMenu, viewTypeItems } from './menus';
import { sequencerOverlaysPopover, snappingPopover } from './popovers';

/**
 * The chosen `value` is stored unchanged as the scene's `overlap_mode` through a cast, so the
 * compiler does not check that these strings belong to that setting's type.
 */
export const OVERLAP_MODES = [
  { value: 'OVERWRITE', label: 'Overwrite', description: 'Trim or split strips to resolve overlap' },
  { value: 'EXPAND', label: 'Expand', description: 'Shift strips so they don’t overlap' },
  {
    value: 'SHUFFLE',
    label: 'Shuffle',
    description: 'Move transformed strips to nearest free space to avoid overlap',
  },
];

function viewTypeButton(editor: SequencerEditor): ViewChild {
  // A view without an entry in the list shows the first one, Sequencer, instead of failing.
  const mode = VIEW_MODES.find((m) => m.value === editor.view) ?? VIEW_MODES[0]!;
  return h(
    'button',
    {
      key: 'seq-view-type',
      type: 'button',
      class: 'v3d-dropdown seq-view-type',
      tabindex: -1,
      'data-tip': 'View Type\nType of the Sequencer view (sequencer, preview or both)',
      // The menu opens on the press, not on the click, and other mouse buttons are ignored.
      onpointerdown: (e: PointerEvent) => {
        if (e.button !== 0) return;
        e.preventDefault();
        // `currentTarget` is the button itself, while `target` could be the icon or label inside
        // it, which would anchor the menu to the wrong element.
        openMenu(viewTypeItems(editor), e.currentTarget as Element);
      },
    },
    iconSpan(mode.icon),
    h('span', { class: 'v3d-dropdown-label' }, mode.label),
    iconSpan('down_arrow_hlt', 'tiny'),
  );
}

/**
 * Shows the path of opened metas, outermost first: a stack of Outer and Inner reads "Outer ›
 * Inner". With an empty stack it returns null and the header has no crumb.
 */
function metaBreadcrumb(editor: SequencerEditor): ViewChild {
  const app = getApp();
  const ed = app ? sequenceEditorOf(app.doc.scene) : null;
  if (!app || !ed || ed.meta_stack.length === 0) return null;
  return h(
    'button',
    {
      key: 'seq-meta-crumb',
      type: 'button',
      class: 'seq-meta-crumb',
      tabindex: -1,
      'data-tip': 'Exit Meta Strip (Tab)',
      // Passes this editor's area along, so the operator runs for the editor whose crumb was
      // clicked.
      onclick: () => app.run('sequencer.meta_toggle', {}, { area: editor.area as never }),
    },
    iconSpan('seq_meta'),
    h('span', null, ed.meta_stack.join(' › ')),
  );
}

function timelineControls(): ViewChild {
  const app = getApp();
  if (!app) return null;
  const scene = app.doc.scene;
  const settings = sequencerToolSettings(scene);
  // Only an explicit false means off. A scene where the flag was never set counts as snapping, and
  // its first click stores false.
  const snapOn = scene.tool_settings.use_snap_sequencer !== false;
  return [
    enumField(
      'seq-overlap',
      OVERLAP_MODES,
      settings.overlap_mode,
      (value) => {
        // The write goes through the `ensure` accessor, unlike the read above, and comes before
        // the undo push so that the recorded step includes the new mode. The snap toggle below
        // records no undo step.
        ensureSequencerToolSettings(scene).overlap_mode = value as typeof settings.overlap_mode;
        app.pushUndo('Overlap Mode');
        app.changed('ui');
      },
      { tip: 'Overlap Mode\nHow to resolve overlap after transformation' },
    ),
    headerToggle(
      'seq-snap',
      snapOn ? 'snap_on' : 'snap_off',
      snapOn,
      'Snap\nSnap strips during transform (Shift Tab)',
      () => {
        scene.tool_settings.use_snap_sequencer = !snapOn;
        app.changed('ui');
      },
    ),
    headerIconDropdown('seq-snapping', null, 'Snapping', (anchor) =>
      openPopover(anchor, snappingPopover, { width: 240 }),
    ),
  ];
}

/**
 * Menus are handed over as functions, so their items reflect the state at opening time rather than
 * when the header was built. Marker, Add and the timeline controls depend on `hasTimeline`; the
 * absent ones become null children.
 */
export function sequencerHeader(editor: SequencerEditor): ViewChild {
  const timeline = editor.hasTimeline;
  return h(
    'div',
    { key: 'seq-header', class: 'seq-header' },
    viewTypeButton(editor),
    headerMenuButton('View', () => viewMenu(editor)),
    headerMenuButton('Select', () => selectMenu(editor)),
    timeline ? headerMenuButton('Marker', markerMenu) : null,
    timeline ? headerMenuButton('Add', addMenu) : null,
    headerMenuButton('Strip', () => stripMenu(editor)),
    headerMenuButton('Image', imageMenu),
    metaBreadcrumb(editor),
    h('div', { key: 'spacer', class: 'seq-header-spacer' }),
    timeline ? timelineControls() : null,
    headerToggle('seq-overlay', 'overlay', editor.showOverlays, 'Show Overlays', () => {
      // The flag lives in two places, and the preview copies the editor's new value instead of
      // flipping its own, which keeps the two equal even if they had drifted apart. Both surfaces
      // are then drawn again.
      editor.showOverlays = !editor.showOverlays;
      editor.preview.showOverlays = editor.showOverlays;
      editor.redraw();
      editor.preview.draw();
      getApp()?.changed('ui');
    }),
    headerIconDropdown('seq-overlays', null, 'Overlays', (anchor) =>
      openPopover(anchor, () => sequencerOverlaysPopover(editor), { width: 240 }),
    ),
  );
}
