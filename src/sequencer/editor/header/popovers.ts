/** The header's Snapping and Overlays popovers. */
import { getApp } from '../../../core/app/holder';
import { buildElement as h, type ViewChild } from '../../../ui/toolkit/view-tree';
import { checkbox, numberField } from '../../../ui/toolkit/widgets';
import { ensureSequencerToolSettings, sequencerToolSettings } from '../../model/editor';
import type { SequencerToolSettings } from '../../model/types';
import type { SequencerEditor } from '../sequencer-editor';

/**
 * The settings that hold a plain boolean; the snapping distance is a number and has its own field
 * below.
 */
type SnapFlag = 'snap_to_current_frame' | 'snap_to_markers' | 'snap_ignore_muted' | 'snap_ignore_sound';

/**
 * The box shows the value read when the popover was built, and a setting that is absent counts as
 * off. The handler looks the app up again on a press, since the popover may outlive the app it was
 * built from.
 */
function snapCheck(settings: Readonly<SequencerToolSettings>, flag: SnapFlag, label: string): ViewChild {
  return checkbox(`snap-${flag}`, label, settings[flag] === true, (value) => {
    const app = getApp();
    if (!app) return;
    // The flag is written first, then the undo step is pushed, then listeners are told, so both
    // later calls find the new value in the scene.
    ensureSequencerToolSettings(app.doc.scene)[flag] = value;
    app.pushUndo('Snapping');
    app.changed('ui');
  });
}

/**
 * Gives null when there is no app. Building only reads the settings; writes go through
 * ensureSequencerToolSettings in the handlers.
 */
export function snappingPopover(): ViewChild {
  const app = getApp();
  if (!app) return null;
  const settings = sequencerToolSettings(app.doc.scene);
  return h(
    'div',
    { key: 'seq-snapping', class: 'seq-popover' },
    h('div', { key: 'title', class: 'seq-pop-title' }, 'Snapping'),
    h('div', { key: 'to', class: 'seq-pop-label' }, 'Snap to'),
    snapCheck(settings, 'snap_to_current_frame', 'Current Frame'),
    snapCheck(settings, 'snap_to_markers', 'Markers'),
    h('div', { key: 'ignore', class: 'seq-pop-label' }, 'Ignore'),
    snapCheck(settings, 'snap_ignore_muted', 'Muted Strips'),
    snapCheck(settings, 'snap_ignore_sound', 'Sound Strips'),
    numberField({
      id: 'seq-snap-distance',
      label: 'Snapping Distance',
      value: settings.snap_distance,
      int: true,
      min: 1,
      max: 100,
      unit: 'pixel',
      // Runs for uncommitted values too, which update the scene at once but add no undo step; only
      // the committed value gets one. Rounding keeps the stored distance whole, so 12.6 is stored
      // as 13.
      set: (value, committed) => {
        const a = getApp();
        if (!a) return;
        ensureSequencerToolSettings(a.doc.scene).snap_distance = Math.round(value);
        if (committed) a.pushUndo('Snapping Distance');
        a.changed('ui');
      },
    }),
  );
}

/**
 * Names boolean fields of the editor, so one handler can read and write them by key.
 */
type LabelSwitch =
  | 'showStripName'
  | 'showStripSource'
  | 'showStripDuration'
  | 'showWaveforms'
  | 'showThumbnails'
  | 'showOffsets';

/**
 * The order here is the order on screen, and the popover's test depends on it.
 */
export const OVERLAY_SWITCHES: readonly [string, LabelSwitch][] = [
  ['Name', 'showStripName'],
  ['Source', 'showStripSource'],
  ['Duration', 'showStripDuration'],
  ['Waveforms', 'showWaveforms'],
  ['Thumbnails', 'showThumbnails'],
  ['Offsets', 'showOffsets'],
];

/**
 * These switches live on the editor and not in the scene, so a change pushes no undo step.
 */
export function sequencerOverlaysPopover(editor: SequencerEditor): ViewChild {
  return h(
    'div',
    { key: 'seq-overlays', class: 'seq-popover' },
    h('div', { key: 'title', class: 'seq-pop-title' }, 'Strips'),
    OVERLAY_SWITCHES.map(([label, flag]) =>
      checkbox(`ov-${flag}`, label, editor[flag], (value) => {
        // Must come before the redraw, which would otherwise still see the old value.
        editor[flag] = value;
        editor.redraw();
        getApp()?.changed('ui');
      }),
    ),
  );
}
