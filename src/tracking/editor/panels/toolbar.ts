/** The clip view's left toolbar: clip and marker commands, defaults for new tracks, tracking steps. */
import { installPropertiesStyles } from '../../../editors/properties/styles';
import { propCheckbox, propEnum, propNumber } from '../../../editors/properties/rows';
import { buildElement as h, type ViewChild, type ViewElement } from '../../../ui/toolkit/view-tree';
import { panelSection } from '../../../ui/toolkit/widgets';
import type { TrackingSettings } from '../../clip/records';
import type { ClipEditor } from '../clip-editor';
import { MOTION_MODELS, PATTERN_MATCHES } from './choices';
import { areaOperatorButton, channelToggles, noteLine, sideBySide, tip } from './rows';

/**
 * Builds the clip view's toolbar from collapsible sections of operator buttons and property rows.
 * The buttons only name an operator and its properties, while the settings rows write directly
 * into the clip's tracking settings, which hold the defaults for new tracks. The tracking,
 * clearing and refining buttons come from one table that is mapped to labelled rows. When the
 * editor has no clip, a note and an Open button take the place of all sections, so the settings
 * code can rely on a clip being there.
 */
function settingsRows(editor: ClipEditor, s: TrackingSettings): ViewChild {
  return [
    propNumber(s, 'default_pattern_size', 'Pattern Size', {
      int: true,
      min: 5,
      max: 1000,
      unit: 'pixel',
      tip: 'Size of pattern area for newly created tracks',
    }),
    propNumber(s, 'default_search_size', 'Search Size', {
      int: true,
      min: 5,
      max: 1000,
      unit: 'pixel',
      tip: 'Size of search area for newly created tracks',
    }),
    propEnum(s, 'default_motion_model', 'Motion Model', MOTION_MODELS, {
      tip: 'Default motion model to use for tracking',
    }),
    propEnum(s, 'default_pattern_match', 'Match', PATTERN_MATCHES, {
      tip: 'Track pattern from given frame when tracking marker to next frame',
    }),
    propCheckbox(s, 'use_default_brute', 'Prepass', {
      tip: 'Use a brute-force translation-only initialization when tracking',
    }),
    propCheckbox(s, 'use_default_normalization', 'Normalize', {
      tip: 'Normalize light intensities while tracking (slower)',
    }),
    channelToggles(
      s,
      ['use_default_red_channel', 'use_default_green_channel', 'use_default_blue_channel'],
      'clip-t-default',
    ),
    areaOperatorButton(editor, 'clip.track_settings_as_default', { text: 'Copy from Active Track' }),
    panelSection(
      'clip-t-settings-extra',
      'Tracking Settings Extra',
      () => [
        propNumber(s, 'default_weight', 'Weight', { min: 0, max: 1, slider: true, unit: 'factor' }),
        propNumber(s, 'default_correlation_min', 'Correlation', {
          min: 0,
          max: 1,
          slider: true,
          unit: 'factor',
          tip: 'Default minimum value of correlation between matched pattern and reference that is still treated as successful tracking',
        }),
        propNumber(s, 'default_margin', 'Margin', {
          int: true,
          min: 0,
          max: 300,
          unit: 'pixel',
          tip: 'Default distance from image boundary at which marker stops tracking',
        }),
        propNumber(s, 'default_frames_limit', 'Frames Limit', {
          int: true,
          min: 0,
          max: 32767,
          tip: 'Every tracking cycle, this number of frames are tracked (0 = unlimited)',
        }),
      ],
      { closed: true, sub: true },
    ),
  ];
}

/**
 * One icon button of the table below. Several entries share an operator and differ only in their
 * properties, so it is the pair of op and props that decides what a press does.
 */
interface StepButton {
  icon: string;
  /**
   * Operator id, handed unchanged to areaOperatorButton.
   */
  op: string;
  /**
   * Passed to the operator as its properties, for example backwards true with sequence false for a
   * single step back.
   */
  props: Record<string, unknown>;
  /**
   * Joined with the description by tip() to form the tooltip; the button itself shows only its
   * icon.
   */
  title: string;
  description: string;
}

/**
 * Pairs of a row label and its buttons, in the order they appear on screen. The Track row is laid
 * out symmetrically: one frame back, run back, run forwards, one frame forwards. The shortcuts
 * inside the descriptions are plain text, so a changed key binding has to be changed here as well.
 */
const TRACK_STEPS: readonly (readonly [string, readonly StepButton[]])[] = [
  [
    'Track:',
    [
      {
        icon: 'tracking_backwards_single',
        op: 'clip.track_markers',
        props: { backwards: true, sequence: false },
        title: 'Track Markers',
        description: 'Track selected markers one frame backwards (Alt ←)',
      },
      {
        icon: 'tracking_backwards',
        op: 'clip.track_markers',
        props: { backwards: true, sequence: true },
        title: 'Track Markers',
        description: 'Track selected markers backwards (Shift Ctrl T)',
      },
      {
        icon: 'tracking_forwards',
        op: 'clip.track_markers',
        props: { backwards: false, sequence: true },
        title: 'Track Markers',
        description: 'Track selected markers forwards (Ctrl T)',
      },
      {
        icon: 'tracking_forwards_single',
        op: 'clip.track_markers',
        props: { backwards: false, sequence: false },
        title: 'Track Markers',
        description: 'Track selected markers one frame forwards (Alt →)',
      },
    ],
  ],
  [
    'Clear:',
    [
      {
        icon: 'tracking_clear_backwards',
        op: 'clip.clear_track_path',
        props: { action: 'UPTO' },
        title: 'Clear Track Path',
        description: 'Clear path up to current frame (Shift T)',
      },
      {
        icon: 'tracking_clear_forwards',
        op: 'clip.clear_track_path',
        props: { action: 'REMAINED' },
        title: 'Clear Track Path',
        description: 'Clear path after the current frame (Alt T)',
      },
    ],
  ],
  [
    'Refine:',
    [
      {
        icon: 'tracking_refine_backwards',
        op: 'clip.refine_markers',
        props: { backwards: true },
        title: 'Refine Markers',
        description: 'Refine markers from the next keyframe',
      },
      {
        icon: 'tracking_refine_forwards',
        op: 'clip.refine_markers',
        props: { backwards: false },
        title: 'Refine Markers',
        description: 'Refine markers from the previous keyframe',
      },
    ],
  ],
];

/**
 * Gives a group of buttons the same line markup as a property row, with the label in one cell and
 * the controls in the other. The key has to differ between sibling rows, since it identifies the
 * row when the view is rebuilt.
 */
function labelledRow(key: string, label: string, controls: ViewChild): ViewElement {
  return h(
    'div',
    { key, class: 'prop-line no-decorator' },
    h('div', { class: 'prop-line-label' }, label),
    h('div', { class: 'prop-line-value clip-row' }, controls),
  );
}

/**
 * Turns each table entry into one row and each of its buttons into an operator button. Row keys
 * are made from the label, as in "clip-t-track-Clear:", so two entries must not share a label. The
 * Merge row is written out separately because its buttons carry text instead of an icon and need
 * neither properties nor a tooltip of their own.
 */
function trackRows(editor: ClipEditor): ViewChild {
  return [
    TRACK_STEPS.map(([label, buttons]) =>
      labelledRow(
        `clip-t-track-${label}`,
        label,
        buttons.map((b) =>
          areaOperatorButton(editor, b.op, { icon: b.icon }, b.props, tip(b.title, b.description)),
        ),
      ),
    ),
    labelledRow('clip-t-track-merge', 'Merge:', [
      areaOperatorButton(editor, 'clip.join_tracks', { text: 'Join Tracks' }),
      areaOperatorButton(editor, 'clip.average_tracks', { text: 'Average Tracks' }),
    ]),
  ];
}

/**
 * The strip has a single tab that is always drawn as selected, so no chosen tab is stored for the
 * toolbar.
 */
function tabStrip(): ViewElement {
  return h(
    'div',
    { key: 'tabs', class: 'sidebar-tabs' },
    h('button', { key: 'Track', type: 'button', class: 'sidebar-tab on', 'data-tab': 'Track' }, 'Track'),
  );
}

/**
 * Can be called on every rebuild of the toolbar, and reads the editor's clip anew each time, so
 * opening or closing a clip switches between the two bodies.
 */
export function clipToolbar(editor: ClipEditor): ViewChild {
  // Installed here, after the page's base styles, so the property rows' rules win over the widgets'.
  installPropertiesStyles();
  // Held in a constant so that the section callbacks below keep the non-null type and work on the
  // same clip the toolbar was built for, even if they run later.
  const clip = editor.clip;
  // The first branch needs a clip because the settings rows reach into clip.tracking. Without one,
  // opening a clip is the only command offered.
  const body: ViewChild = clip
    ? [
        panelSection('clip-t-clip', 'Clip', () => [
          areaOperatorButton(editor, 'clip.set_scene_frames', { text: 'Set Scene Frames' }),
          sideBySide(
            'clip-t-clip-row',
            areaOperatorButton(editor, 'clip.prefetch', { text: 'Prefetch' }),
            areaOperatorButton(editor, 'clip.reload', { text: 'Reload' }),
          ),
        ]),
        panelSection('clip-t-marker', 'Marker', () => [
          sideBySide(
            'clip-t-marker-row',
            areaOperatorButton(editor, 'clip.add_marker_at_click', { text: 'Add' }),
            areaOperatorButton(editor, 'clip.delete_track', { text: 'Delete' }),
          ),
          areaOperatorButton(editor, 'clip.detect_features', { text: 'Detect Features' }),
        ]),
        panelSection('clip-t-settings', 'Tracking Settings', () =>
          settingsRows(editor, clip.tracking.settings),
        ),
        panelSection('clip-t-track', 'Track', () => trackRows(editor)),
      ]
    : [
        noteLine('No movie clip'),
        areaOperatorButton(editor, 'clip.open', { text: 'Open…', icon: 'file_folder' }),
      ];
  // The frame and the tab strip are the same in both cases; only the content of the body changes.
  return h(
    'div',
    { key: 'clip-toolbar', class: 'clip-toolbar clip-panels' },
    tabStrip(),
    h('div', { key: 'body', class: 'clip-panels-body' }, body),
  );
}
