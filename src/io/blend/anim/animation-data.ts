/*
 * Turns stored "adt" structs into the document's animation data and joins an object's record with
 * that of its data. Actions are converted through a cache shared by the active action and the NLA
 * strips, so a strip and an object that use the same action, slot and prefix point at one document
 * action. Converted actions are registered in the document, and the records hold only their ids.
 * The merge step works on finished records and reads the curves back through those ids.
 */
import type { AnimationData, NlaStrip, NlaTrack } from '../../../core/anim';
import type { StoredAnimationData } from '../../../core/document';
import { deepClone } from '../../../core/undo';
import { uid } from '../../../core/document';
import type { ImportContext } from '../import-context.ts';
import { hasFlag, pickEnum } from '../readers.ts';
import type { ActionCache } from '../scene/converters.ts';
import type { StructView } from '../struct-view.ts';
import { convertAction, freeActionName } from './action.ts';
import { convertDrivers } from './drivers.ts';
import { ANIM_BLEND_TYPES, STRIP_EXTRAPOLATIONS } from './tables.ts';

export const SKIPPED_STRIPS = 'NLA meta/transition strips skipped';

const MAX_TRACKS = 1000;
const MAX_STRIPS = 10_000;
const TRACK_MUTED = 4;
const TRACK_SOLO = 8;
const STRIP_MUTED = 4096;
const INFLUENCE_SET = 1024;

/**
 * The pointer may lead to a struct of another type, which counts as no action.
 */
function actionOf(view: StructView, field: string): StructView | null {
  const action = view.ref(field);
  return action?.type === 'bAction' ? action : null;
}

function convertTracks(adt: StructView, ctx: ImportContext, prefix: string, cache: ActionCache): NlaTrack[] {
  const tracks: NlaTrack[] = [];
  for (const track of adt.list('nla_tracks', MAX_TRACKS)) {
    const flag = track.num('flag');
    const strips: NlaStrip[] = [];
    for (const strip of track.list('strips', MAX_STRIPS)) {
      const name = strip.str('name');
      const action = actionOf(strip, 'act');
      // Meta and transition strips carry no action of their own. They are left out with a warning,
      // but their track stays even if it ends up empty.
      if (!action) {
        ctx.warn.add(SKIPPED_STRIPS, name);
        continue;
      }
      // A stored scale or repeat of 0 becomes 1, and a mode outside its table becomes the named
      // default.
      strips.push({
        name,
        action: convertAction(action, strip.num('action_slot_handle'), ctx, prefix, cache),
        frame_start: strip.num('start'),
        frame_end: strip.num('end'),
        action_frame_start: strip.num('actstart'),
        action_frame_end: strip.num('actend'),
        scale: strip.num('scale') || 1,
        repeat: strip.num('repeat') || 1,
        blend_type: pickEnum(ANIM_BLEND_TYPES, strip.num('blendmode'), 'REPLACE'),
        blend_in: strip.num('blendin'),
        blend_out: strip.num('blendout'),
        mute: hasFlag(strip.num('flag'), STRIP_MUTED),
        extrapolation: pickEnum(STRIP_EXTRAPOLATIONS, strip.num('extendmode'), 'HOLD'),
      } as NlaStrip);
    }
    tracks.push({
      name: track.str('name'),
      strips,
      mute: hasFlag(flag, TRACK_MUTED),
      is_solo: hasFlag(flag, TRACK_SOLO),
    } as NlaTrack);
  }
  return tracks;
}

/**
 * An "adt" struct as animation data whose paths start with `prefix`; null when it holds no
 * action, no track and no driver.
 */
export function convertAnimationData(
  adt: StructView | null,
  ctx: ImportContext,
  prefix: string,
  cache: ActionCache,
): AnimationData | null {
  if (!adt) return null;
  const action = actionOf(adt, 'action');
  const out: AnimationData = {
    action: action ? convertAction(action, adt.num('slot_handle'), ctx, prefix, cache) : null,
    nla_tracks: [],
    drivers: [],
  };
  const blend = adt.num('act_blendmode');
  // Index 0 is left out of the record, so the field is present only for another stored mode.
  if (blend !== 0) out.action_blend_type = pickEnum(ANIM_BLEND_TYPES, blend, 'REPLACE');
  const influence = adt.num('act_influence');
  // The influence counts only with its flag bit set, and a value of 1 is left out.
  if (hasFlag(adt.num('flag'), INFLUENCE_SET) && influence !== 1) out.action_influence = influence;
  out.nla_tracks = convertTracks(adt, ctx, prefix, cache);
  out.drivers = convertDrivers(adt, ctx, prefix);
  // A blend mode or influence alone does not keep the record.
  if (out.action === null && out.nla_tracks.length === 0 && out.drivers.length === 0) return null;
  return out;
}

/**
 * The own-property check keeps an id from matching something inherited from the object prototype;
 * a null or unknown id gives no curves.
 */
function fcurvesOf(ctx: ImportContext, id: string | null) {
  return id !== null && Object.hasOwn(ctx.doc.actions, id) ? ctx.doc.actions[id]!.fcurves : [];
}

/**
 * An object's own animation and its data's as one record: when both play an action, a new action
 * "<object name>Action" holds copies of the object's F-curves followed by the data's.
 */
export function mergeAnimationData(
  ctx: ImportContext,
  own: StoredAnimationData | null,
  data: StoredAnimationData | null,
  objectName: string,
): StoredAnimationData | null {
  // With one side missing the other is returned as it is, not as a copy.
  if (!data) return own;
  if (!own) return data;
  if (data.action !== null) {
    if (own.action === null) own.action = data.action;
    else {
      const curves = [...fcurvesOf(ctx, own.action), ...fcurvesOf(ctx, data.action)];
      // Counts the cost before the copy is made: curves of 3 and 0 keys spend 4 and 1.
      for (const curve of curves) ctx.budget.spend(curve.keyframe_points.length + 1);
      const id = uid('ac');
      // The two source actions stay in the document untouched, as other records may refer to them;
      // the clone keeps later edits of the merged curves apart.
      ctx.doc.actions[id] = {
        id,
        name: freeActionName(ctx, `${objectName}Action`),
        fcurves: deepClone(curves),
      };
      own.action = id;
    }
  }
  // The result is `own` itself, changed in place, with the object's tracks and drivers ahead of
  // the data's.
  own.nla_tracks = [...own.nla_tracks, ...data.nla_tracks];
  own.drivers = [...own.drivers, ...data.drivers];
  return own;
}
