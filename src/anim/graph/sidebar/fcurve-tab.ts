/** The sidebar's F-Curve tab: the active curve's path, index and display colour, and its active keyframe. */
import { channelLabel } from '../../../core/anim';
import { buildElement as h, type ViewChild } from '../../../ui/toolkit/view-tree';
import { colorSwatch, panelSection, propRow, textField } from '../../../ui/toolkit/widgets';
import { indexOf, nameOf, pathOf } from '../../channels/records';
import type { CurveRef } from '../../channels/types';
import { knownValue } from '../../menus/enum-items';
import { curveSwatch } from '../channel-toggles';
import { activeCurveKey } from '../curve-identity';
import { colorModeItems } from '../fmodifier-types';
import { commitCurveEdit } from './commit';
import { choiceRow, numberRow, sidebarNote, sidebarRow } from './fields';
import type { GraphSidebarHost } from './host';
import { activeKeyframePanel } from './keyframe-panel';

/** The colour a curve switched to a user-defined colour starts with. */
export const DEFAULT_CURVE_COLOR: readonly number[] = [1, 0.5, 0];

/**
 * Gives the first three components, with 0 for each that is not a finite number, or null when
 * there are fewer than three: [1, NaN, 0.5, 1] becomes [1, 0, 0.5].
 */
function customColor(value: unknown): number[] | null {
  if (!Array.isArray(value) || value.length < 3) return null;
  const rgb = value.slice(0, 3).map((c) => (typeof c === 'number' && Number.isFinite(c) ? c : 0));
  return rgb;
}

function activeCurveFields(host: GraphSidebarHost, ref: CurveRef): ViewChild {
  const { fc } = ref;
  // The curve's identity holds its path and index: the editor keeps it active across their edits.
  const keepActive = () => {
    host.activeKey = activeCurveKey(ref);
  };
  // The dropdown and the colour row below both go by this value rather than the stored one, so
  // they agree with each other.
  const mode = knownValue(colorModeItems, fc.color_mode, 'AUTO_RAINBOW');
  return [
    sidebarRow(
      'g-title',
      curveSwatch(host.colorOf(fc)),
      h('span', { class: 'graph-sb-title' }, `${channelLabel(pathOf(fc), indexOf(fc))} (${nameOf(ref.ob)})`),
    ),
    sidebarRow(
      'g-path',
      propRow(
        'Data Path',
        textField('g-path', pathOf(fc), (text) => {
          const path = text.trim();
          // A blank entry is ignored: the curve keeps its path and no undo step is left.
          if (path === '') return;
          fc.data_path = path;
          keepActive();
          commitCurveEdit(true, 'Change Data Path', fc);
        }),
      ),
    ),
    numberRow({
      id: 'g-index',
      label: 'RNA Array Index',
      value: indexOf(fc),
      int: true,
      min: 0,
      set: (value, final) => {
        // Keeps the index a whole number of at least 0: 2.6 becomes 3 and −1 becomes 0. While the
        // field is dragged `final` is false, so the curve follows live but no undo step is pushed.
        fc.array_index = Math.max(0, Math.round(value));
        keepActive();
        commitCurveEdit(final, 'Change Array Index', fc);
      },
    }),
    choiceRow('g-color-mode', 'Display Color', colorModeItems, mode, (value) => {
      fc.color_mode = value as typeof fc.color_mode;
      // A usable stored colour is kept when switching back to a custom one. The default is copied,
      // so the curve does not share its array with the constant.
      if (value === 'CUSTOM' && !customColor(fc.color)) fc.color = [...DEFAULT_CURVE_COLOR];
      commitCurveEdit(true, 'Change Display Color', fc);
    }),
    mode === 'CUSTOM'
      ? sidebarRow(
          'g-color',
          propRow(
            'Color',
            colorSwatch(
              'g-color',
              customColor(fc.color) ?? [...DEFAULT_CURVE_COLOR],
              (color, final) => {
                // Stores three components only, whatever else the swatch passes along.
                fc.color = color.slice(0, 3);
                commitCurveEdit(final, 'Change Color', fc);
              },
              { linear: false, alpha: false },
            ),
          ),
        )
      : null,
  ];
}

/**
 * Without an active curve the tab is a single note. Otherwise both sections work on the one curve
 * looked up here.
 */
export function fcurveTab(host: GraphSidebarHost): ViewChild {
  const ref = host.activeCurve();
  if (!ref) return sidebarNote('No active F-Curve');
  return [
    panelSection('g-fcurve', 'Active F-Curve', () => activeCurveFields(host, ref)),
    panelSection('g-key', 'Active Keyframe', () => {
      // Looked up when the section's content is built, so a curve without an active keyframe still
      // shows the section, with a note in it.
      const key = host.activeKeyframe();
      return key
        ? activeKeyframePanel(ref.fc, key, host)
        : sidebarNote('No active keyframe on active F-Curve');
    }),
  ];
}
