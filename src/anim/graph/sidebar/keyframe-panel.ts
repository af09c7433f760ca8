/** The fields of the active keyframe: interpolation, easing and its parameters, the key and its handles. */
import type { Easing, FCurve, HandleType, Interpolation, Keyframe } from '../../../core/anim';
import type { ViewChild } from '../../../ui/toolkit/view-tree';
import { type HandleSide, placeHandle } from '../../keys/handle-drag';
import { offsetKey } from '../../keys/tidy';
import { easingItems, handleTypeItems, interpolationItems, knownValue } from '../../menus/enum-items';
import { commitCurveEdit, shownNumber } from './commit';
import { choiceRow, numberRow } from './fields';

/**
 * The menu keeps its interpolations in groups; the choice row and the knownValue check need one
 * flat list of them.
 */
const allInterpolations = interpolationItems.flatMap((group) => group.items);
/** The overshoot a `BACK` key eases with while it has none of its own. */
const DEFAULT_BACK = 1.70158;
/**
 * For these the easing row is left out, as the choice would have no parameters to act on in the
 * panel.
 */
const PLAIN_INTERPOLATIONS = new Set(['CONSTANT', 'LINEAR', 'BEZIER']);

/** Where the editor keeps its active keyframe, so that moving the key keeps it active. */
export interface ActiveKeyHolder {
  /**
   * A frame, not an index into the keys, so it has to be rewritten whenever the active key moves
   * in time.
   */
  activeKeyFrame: number | null;
}

/**
 * Builds three rows for one handle: its type, frame and value. Each number row edits one
 * coordinate and passes the other on as it stands, because placeHandle takes both at once. An
 * unknown handle type is shown as FREE, and the key keeps what it had until a type is picked.
 */
function handleFields(fc: FCurve, key: Keyframe, side: HandleSide): ViewChild {
  const left = side === 'left';
  const handle = left ? key.handle_left : key.handle_right;
  const name = left ? 'Left' : 'Right';
  const type = knownValue(handleTypeItems, left ? key.handle_left_type : key.handle_right_type, 'FREE');
  // Shared by both number rows, so a change of frame and a change of value end under the same undo
  // label; final goes through to the commit as the field gave it.
  const place = (frame: number, value: number, final: boolean) => {
    placeHandle(key, side, frame, value);
    commitCurveEdit(final, 'Change Handle', fc);
  };
  return [
    choiceRow(`g-${side}-type`, `${name} Handle Type`, handleTypeItems, type, (value) => {
      // The cast holds because the row offers the values of handleTypeItems. The other side's type
      // is left alone.
      if (left) key.handle_left_type = value as HandleType;
      else key.handle_right_type = value as HandleType;
      commitCurveEdit(true, 'Change Handle Type', fc);
    }),
    numberRow({
      id: `g-${side}-frame`,
      label: 'Frame',
      value: handle[0],
      set: (v, final) => place(v, handle[1], final),
    }),
    numberRow({
      id: `g-${side}-value`,
      label: 'Value',
      value: handle[1],
      set: (v, final) => place(handle[0], v, final),
    }),
  ];
}

export function activeKeyframePanel(fc: FCurve, key: Keyframe, holder?: ActiveKeyHolder): ViewChild {
  // An interpolation missing from the list is shown as BEZIER, and the rows below follow the shown
  // value, so such a key gets handle rows as well. Nothing is written to the key by showing it.
  const interpolation = knownValue(allInterpolations, key.interpolation, 'BEZIER');
  // Moves the key by a difference, while the two fields deliver absolute numbers. They subtract
  // the key's position at the moment of the edit, not the one the panel was built with: a key at
  // frame 10 set to 12 and then to 13 moves by 2 and then by 1, not by 3.
  const moveKey = (df: number, dv: number, final: boolean, label: string) => {
    // The offset comes first, since the pin below reads the key's new frame, and the commit comes
    // last, so that whatever it redraws finds the pin already moved.
    offsetKey(key, df, dv);
    // The panel's key is the active one: pinning its new frame keeps it so among other selected keys.
    if (holder) holder.activeKeyFrame = key.co[0];
    commitCurveEdit(final, label, fc);
  };
  // A number row for an optional easing parameter. The shown number stands in while the key has
  // none of its own; it is stored in the key once the field is edited, not before. The minimum of
  // 0 keeps negative input out of the field's range.
  const param = (field: 'back' | 'amplitude' | 'period', label: string, shown: number): ViewChild =>
    numberRow({
      id: `g-${field}`,
      label,
      value: shownNumber(key[field], shown),
      min: 0,
      step: 0.1,
      set: (v, final) => {
        key[field] = v;
        commitCurveEdit(final, `Change ${label}`, fc);
      },
    });
  // Rows that do not apply are null and some entries are nested lists. An ELASTIC key gets
  // interpolation, easing, amplitude, period, frame and value; a BEZIER key gets no easing row but
  // three rows for each handle after its value.
  return [
    choiceRow('g-interp', 'Interpolation', allInterpolations, interpolation, (value) => {
      key.interpolation = value as Interpolation;
      commitCurveEdit(true, 'Change Interpolation', fc);
    }),
    PLAIN_INTERPOLATIONS.has(interpolation)
      ? null
      : choiceRow('g-easing', 'Easing', easingItems, knownValue(easingItems, key.easing, 'AUTO'), (value) => {
          key.easing = value as Easing;
          commitCurveEdit(true, 'Change Easing', fc);
        }),
    interpolation === 'BACK' ? param('back', 'Back', DEFAULT_BACK) : null,
    interpolation === 'ELASTIC' ? [param('amplitude', 'Amplitude', 0), param('period', 'Period', 0)] : null,
    numberRow({
      id: 'g-key-frame',
      label: 'Key Frame',
      value: key.co[0],
      // Zero for the value difference keeps the key's height while it moves in time; the row below
      // does the reverse.
      set: (v, final) => moveKey(v - key.co[0], 0, final, 'Change Key Frame'),
    }),
    numberRow({
      id: 'g-key-value',
      label: 'Value',
      value: key.co[1],
      set: (v, final) => moveKey(0, v - key.co[1], final, 'Change Key Value'),
    }),
    interpolation === 'BEZIER' ? [handleFields(fc, key, 'left'), handleFields(fc, key, 'right')] : null,
  ];
}
