/** The sidebar's Track panel and the active track's Tracking Settings. */
import { getApp } from '../../../core/app';
import {
  applyRowEdit,
  propCheckbox,
  propEnum,
  propNumber,
  propertiesPropRow,
} from '../../../editors/properties/rows';
import { iconSpan } from '../../../ui/toolkit/icons';
import { buildElement as h, type ViewChild } from '../../../ui/toolkit/view-tree';
import { checkbox, colorSwatch, panelSection, textField, toggleButton } from '../../../ui/toolkit/widgets';
import type { MovieClip, Track } from '../../clip/records';
import type { ClipEditor } from '../clip-editor';
import { MOTION_MODELS, PATTERN_MATCHES } from './choices';
import { PREVIEW_CLASS, PREVIEW_HEIGHT, PREVIEW_WIDTH } from './pattern-preview';
import { renameTrack } from './rename-track';
import { areaOperatorButton, channelToggles, trackingInfoRow, sideBySide, tip } from './rows';

/**
 * Builds the sidebar panels for the active track: name and lock, channels, pattern preview,
 * weights, last correlation and colour, and in a second section the settings used when tracking
 * it. All controls edit the track object in place. The toggles and the colour swatch write the
 * value and then report it through applyRowEdit, while a rename goes through renameTrack, which
 * may refuse, and pushes its undo step itself. Widget ids contain the clip id, not the track, so
 * the same widgets serve whichever track is active.
 */
function nameRow(clip: MovieClip, track: Track): ViewChild {
  return textField(`clip-n-track.${clip.id}.name`, track.name, (text) => {
    const app = getApp();
    // A missing app and a refused name both end here; in the first case the optional call below
    // does nothing.
    if (!app || !renameTrack(app.doc, clip, track, text)) {
      // Refused: the field shows the stored name again.
      app?.changed('ui');
      return;
    }
    // Reached only once renameTrack has changed the name, so a refused name leaves no undo step
    // behind.
    app.pushUndo('Rename Track');
    app.changed('doc');
  });
}

function lockToggle(clip: MovieClip, track: Track): ViewChild {
  return toggleButton(
    `clip-n-track.${clip.id}.lock`,
    iconSpan(track.lock ? 'locked' : 'unlocked'),
    track.lock,
    (on) => {
      // Set before applyRowEdit, so the rebuilt button shows the matching icon. The edit's label
      // follows the new state: Lock Track or Unlock Track.
      track.lock = on;
      applyRowEdit(on ? 'Lock Track' : 'Unlock Track', true);
    },
    { tip: tip('Lock', 'Track is locked and all changes to it are disabled'), className: 'icon-toggle' },
  );
}

/**
 * Only creates the canvas. The drawing is done by paintPatternPreview, which comes from the same
 * module as the class name and the size used here.
 */
function previewSurface(): ViewChild {
  return h(
    'div',
    { key: 'clip-pattern-preview-box', class: 'clip-pattern-preview-box' },
    h('canvas', {
      key: 'clip-pattern-preview',
      class: PREVIEW_CLASS,
      width: PREVIEW_WIDTH,
      height: PREVIEW_HEIGHT,
    }),
  );
}

/**
 * Returns the text for the last tracked frame with three decimals: 0.98765 reads as 0.988.
 */
function correlationLine(track: Track): string {
  const c = track.last_correlation;
  // The type test covers a track without a stored value, and the finite test keeps NaN or Infinity
  // out of the text. A correlation of 0 is a real result and shows as 0.000.
  return typeof c === 'number' && Number.isFinite(c)
    ? `Correlation of the last tracked frame: ${c.toFixed(3)}`
    : 'Not tracked yet';
}

/**
 * Puts the switch, the swatch and the copy button on one line. The swatch stays in place while the
 * switch is off, so a colour can be chosen beforehand.
 */
function customColorRow(editor: ClipEditor, clip: MovieClip, track: Track): ViewChild {
  const id = `clip-n-track.${clip.id}.color`;
  return propertiesPropRow(
    'Custom Color',
    h(
      'div',
      { class: 'clip-row' },
      checkbox(`${id}.use`, undefined, track.use_custom_color, (on) => {
        track.use_custom_color = on;
        applyRowEdit('Custom Color', true);
      }),
      colorSwatch(
        `${id}.swatch`,
        track.color,
        (c, final) => {
          // Builds a new array of exactly three components. A missing one becomes 0, so [0.5, 0.2]
          // is stored as [0.5, 0.2, 0], and a fourth component would be dropped.
          track.color = [c[0] ?? 0, c[1] ?? 0, c[2] ?? 0];
          // Passes on the swatch's own final flag, so changes in the middle of a pick are told
          // apart from the finished one. The toggles have no such middle state and always pass
          // true.
          applyRowEdit('Track Color', final);
        },
        // Track colours are display colours: shown and stored as they are.
        { linear: false },
      ),
      areaOperatorButton(
        editor,
        'clip.track_copy_color',
        { icon: 'duplicate' },
        {},
        tip('Copy Color', 'Copy color to all selected tracks'),
      ),
    ),
    null,
    undefined,
    id,
  );
}

/**
 * Accepts an undefined track, unlike the settings panel below.
 */
export function trackPanel(editor: ClipEditor, clip: MovieClip, track: Track | undefined): ViewChild {
  return panelSection('clip-n-track', 'Track', () => {
    // Tested inside the callback, so the section and its title remain when no track is active and
    // only the content shrinks to a single line.
    if (!track) return trackingInfoRow('', 'No active track');
    return [
      sideBySide('clip-n-track-head', nameRow(clip, track), lockToggle(clip, track)),
      sideBySide(
        'clip-n-track-channels',
        channelToggles(
          track,
          ['use_red_channel', 'use_green_channel', 'use_blue_channel'],
          `clip-n-track.${clip.id}`,
        ),
        toggleButton(
          `clip-n-track.${clip.id}.bw`,
          'B/W',
          track.use_grayscale_preview,
          (on) => {
            // Stored on the track, so each track remembers whether its preview is grey.
            track.use_grayscale_preview = on;
            applyRowEdit('Grayscale Preview', true);
          },
          { tip: tip('Grayscale', 'Display what the tracking algorithm sees in the preview') },
        ),
      ),
      previewSurface(),
      propNumber(track, 'weight', 'Weight', {
        min: 0,
        max: 1,
        slider: true,
        unit: 'factor',
        tip: 'Influence of this track on a final solution',
      }),
      propNumber(track, 'weight_stab', 'Stab Weight', {
        min: 0,
        max: 1,
        slider: true,
        unit: 'factor',
        tip: 'Influence of this track on 2D stabilization',
      }),
      h('div', { key: 'clip-n-track-corr', class: 'prop-note' }, correlationLine(track)),
      customColorRow(editor, clip, track),
    ];
  });
}

/**
 * Needs an actual track, so the caller has to check for one first. The rows match the defaults in
 * the toolbar, with the same limits (margin 0 to 300, frames limit 0 to 32767), but change this
 * track alone. The extras start closed.
 */
export function trackSettingsPanel(track: Track): ViewChild {
  return panelSection('clip-n-tsettings', 'Tracking Settings', () => [
    propEnum(track, 'motion_model', 'Motion Model', MOTION_MODELS, {
      tip: 'Default motion model to use for tracking',
    }),
    propEnum(track, 'pattern_match', 'Match', PATTERN_MATCHES, {
      tip: 'Track pattern from given frame when tracking marker to next frame',
    }),
    propCheckbox(track, 'use_brute', 'Prepass', {
      tip: 'Use a brute-force translation-only pre-track before refinement',
    }),
    propCheckbox(track, 'use_normalization', 'Normalize', {
      tip: 'Normalize light intensities while tracking. Slower',
    }),
    panelSection(
      'clip-n-tsettings-extra',
      'Tracking Settings Extras',
      () => [
        propNumber(track, 'correlation_min', 'Correlation', {
          min: 0,
          max: 1,
          slider: true,
          unit: 'factor',
          tip: 'Minimal value of correlation between matched pattern and reference that is still treated as successful tracking',
        }),
        propNumber(track, 'margin', 'Margin', {
          int: true,
          min: 0,
          max: 300,
          unit: 'pixel',
          tip: 'Distance from image boundary at which marker stops tracking',
        }),
        propNumber(track, 'frames_limit', 'Frames Limit', {
          int: true,
          min: 0,
          max: 32767,
          tip: 'Every tracking cycle, this number of frames are tracked (0 = unlimited)',
        }),
      ],
      { closed: true, sub: true },
    ),
  ]);
}
