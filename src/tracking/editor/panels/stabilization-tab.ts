/** The sidebar's Stabilization tab: the 2D stabilisation settings, its track lists and exports. */
import {
  applyRowEdit,
  propCheckbox,
  propEnum,
  propNumber,
  propertiesPropRow,
  propVector,
} from '../../../editors/properties/rows';
import { buildElement as h, type ViewChild } from '../../../ui/toolkit/view-tree';
import { checkbox, panelSection } from '../../../ui/toolkit/widgets';
import type { MovieClip } from '../../clip/records';
import { stabilizationMotion } from '../../stabilize/motion';
import type { ClipEditor } from '../clip-editor';
import { areaOperatorButton, trackingInfoRow, tip } from './rows';
import { trackList } from './track-list';

/**
 * Lays out the 2D stabilisation controls as rows bound to the clip's own settings object, so edits
 * write straight into the clip. The tab function wraps these rows in a collapsible section whose
 * header carries the on/off checkbox. Which rows appear depends on the rotation, scale and
 * autoscale flags at the moment the rows are built, so a change to one of them shows only after
 * the next rebuild. Checkbox handlers store the new value first and then report the edit through
 * applyRowEdit; list highlights and the Show Stable switch bypass that call.
 */
const FILTERS: readonly (readonly [string, string])[] = [
  ['NEAREST', 'Nearest'],
  ['BILINEAR', 'Bilinear'],
  ['BICUBIC', 'Bicubic'],
];

function subHeading(text: string): ViewChild {
  return h('div', { class: 'prop-sublabel' }, text);
}

/** "Δ x, y px", then the angle and scale while rotation is on, and the number of tracks measured. */
export function measuredText(clip: MovieClip, frame: number): string {
  const st = clip.tracking.stabilization;
  const m = stabilizationMotion(clip, frame);
  // Translation is printed with two decimals: a motion of [1.5, -2] gives "Δ 1.50, -2.00 px".
  let text = `Δ ${m.translation[0].toFixed(2)}, ${m.translation[1].toFixed(2)} px`;
  if (st.use_stabilize_rotation) {
    // The angle comes in radians and is shown in degrees, so 0.1 reads 5.73°. Scale gets four
    // decimals because useful values lie near 1: 1.0042 would read as 1.00 with two.
    text += `, ${((m.angle * 180) / Math.PI).toFixed(2)}°, ×${m.scale.toFixed(4)}`;
  }
  return `${text} (${m.count} tracks)`;
}

/**
 * The box has no label of its own, since it sits in the section header next to the title.
 */
function enableBox(clip: MovieClip): ViewChild {
  const st = clip.tracking.stabilization;
  return checkbox(
    `clip-n-stab.${clip.id}.use`,
    undefined,
    st.use_2d_stabilization,
    (on) => {
      // Stored before applyRowEdit runs, so whatever reacts to the edit already sees the new
      // state.
      st.use_2d_stabilization = on;
      applyRowEdit(on ? 'Enable 2D Stabilization' : 'Disable 2D Stabilization', true);
    },
    { tip: tip('Use 2D Stabilization', 'Use 2D stabilization for footage') },
  );
}

/**
 * Hidden rows are left as null entries in the list. The measured row is built only while
 * stabilization is on, so the motion is not computed for it otherwise.
 */
function rows(editor: ClipEditor, clip: MovieClip): ViewChild {
  const st = clip.tracking.stabilization;
  const rot = st.use_stabilize_rotation;
  const scale = st.use_stabilize_scale;
  const tracks = clip.tracking.tracks;
  // Holds the clip id, so the widgets of two clips never share an identifier.
  const id = `clip-n-stab.${clip.id}`;
  return [
    propNumber(st, 'anchor_frame', 'Anchor Frame', {
      int: true,
      min: 0,
      tip: "Reference point to anchor stabilization (other frames will be adjusted relative to this frame's position)",
    }),
    propertiesPropRow(
      'Stabilization Type',
      h(
        'div',
        { class: 'clip-row' },
        checkbox(`${id}.rot`, 'Rotation', rot, (on) => {
          // Turning rotation off leaves use_stabilize_scale as it was. The Scale box is merely
          // disabled, and its earlier choice applies again when rotation returns.
          st.use_stabilize_rotation = on;
          applyRowEdit('Stabilize Rotation', true);
        }),
        checkbox(
          `${id}.scale`,
          'Scale',
          scale,
          (on) => {
            st.use_stabilize_scale = on;
            applyRowEdit('Stabilize Scale', true);
          },
          { disabled: !rot },
        ),
      ),
      null,
      undefined,
      `${id}.type`,
    ),
    subHeading('Tracks for Location'),
    trackList(editor, {
      key: `${id}.loc-list`,
      tracks: tracks.filter((t) => t.use_2d_stabilization),
      highlight: st.active_track_index,
      // The index counts within the filtered list, not within all tracks of the clip. With tracks
      // A, B and C where only A and C are used for location, clicking C stores 1, not 2.
      setHighlight: (i) => {
        st.active_track_index = i;
      },
      add: 'clip.stabilize_2d_add',
      remove: 'clip.stabilize_2d_remove',
      select: 'clip.stabilize_2d_select',
    }),
    rot
      ? [
          subHeading('Tracks for Rotation/Scale'),
          trackList(editor, {
            key: `${id}.rot-list`,
            tracks: tracks.filter((t) => t.use_2d_stabilization_rotation),
            highlight: st.active_rotation_track_index,
            // Kept apart from the location index, because the two lists filter on different flags
            // and the same position can mean different tracks.
            setHighlight: (i) => {
              st.active_rotation_track_index = i;
            },
            add: 'clip.stabilize_2d_rotation_add',
            remove: 'clip.stabilize_2d_rotation_remove',
            select: 'clip.stabilize_2d_rotation_select',
          }),
        ]
      : null,
    propCheckbox(st, 'use_autoscale', 'Autoscale', {
      tip: 'Automatically scale footage to cover unfilled areas when stabilizing',
    }),
    st.use_autoscale
      ? propNumber(st, 'scale_max', 'Max', { min: 0, max: 10, tip: 'Limit the amount of automatic scaling' })
      : null,
    propVector(st, 'target_position', 'Target', { unit: 'pixel', names: ['X', 'Y'] }),
    rot ? propNumber(st, 'target_rotation', 'Rotation', { unit: 'angle' }) : null,
    rot && scale ? propNumber(st, 'target_scale', 'Scale', { min: 1e-6, softMin: 0.01, softMax: 10 }) : null,
    propNumber(st, 'influence_location', 'Influence Location', { min: 0, max: 1, slider: true }),
    rot ? propNumber(st, 'influence_rotation', 'Rotation', { min: 0, max: 1, slider: true }) : null,
    rot && scale ? propNumber(st, 'influence_scale', 'Scale', { min: 0, max: 1, slider: true }) : null,
    propEnum(st, 'filter_type', 'Interpolate', FILTERS),
    propertiesPropRow(
      '',
      checkbox(
        `${id}.show-stable`,
        'Show Stable (in this editor)',
        editor.overlays.show_stable,
        (on) => {
          // A display switch of this editor: redrawn, never recorded.
          editor.overlays.show_stable = on;
          // As applyRowEdit is not called here, the handler has to ask for both redraws itself.
          editor.draw();
          editor.drawUI();
        },
        { tip: 'Display the stabilized footage in this clip editor' },
      ),
      null,
      'checkbox-line',
      `${id}.show-stable`,
    ),
    st.use_2d_stabilization
      ? trackingInfoRow('Measured', measuredText(clip, editor.clipFrame), `${id}.measured`)
      : null,
    areaOperatorButton(editor, 'clip.export_stabilized_footage', { text: 'Export Stabilized Footage…' }),
    areaOperatorButton(editor, 'clip.export_stabilization_data', { text: 'Export Stabilization Data…' }),
  ];
}

/**
 * The rows are handed over as a function for the section to call, while the header checkbox is
 * built right away, so it is there whether or not the rows are.
 */
export function stabilizationTab(editor: ClipEditor, clip: MovieClip): ViewChild {
  return panelSection('clip-n-stab', '2D Stabilization', () => rows(editor, clip), {
    header: enableBox(clip),
  });
}
