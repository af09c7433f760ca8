/**
 * The NLA editor's sidebar: the Strip tab on the active strip (its blending, frames, action clip
 * and animated influence) and the Edited Action tab on the active object's animation record.
 */
import type { BlendType, NlaStrip, StripExtrapolation } from '../../core/anim';
import { getApp } from '../../core/app';
import type { AreaHandle } from '../../core/operators';
import { iconSpan } from '../../ui/toolkit/icons';
import { buildElement as h, type ViewChild, type ViewElement } from '../../ui/toolkit/view-tree';
import {
  checkbox,
  enumField,
  numberField,
  panelSection,
  propRow,
  pushButton,
  textField,
} from '../../ui/toolkit/widgets';
import type { NumberFieldSpec } from '../../ui/toolkit/widgets';
import { actionById, actionFrameRange, animRecord, blockAction } from '../actions/action-records';
import { browseActionMenu } from '../actions/action-selector';
import { nameOf } from '../channels/records';
import { type AnimEnumItem, knownValue } from '../menus/enum-items';
import { resolveStripOverlaps } from './overlaps';
import type { StripRef } from './strip-refs';
import {
  nlaBlendTypes,
  nlaExtrapolationTypes,
  stripLength,
  stripRepeat,
  stripScale,
  syncStripEnd,
  syncStripScale,
} from './strip-timing';

/**
 * Builds both tabs as view trees whose field setters write straight into the live strip or
 * animation record, with no copy in between. Values are limited or given a fallback on the way in
 * and out, and timing edits then recompute the dependent strip end or scale through strip-timing.
 * Direct edits finish in one shared helper that marks the document changed and records undo, while
 * pushes such as Sync Length or Unlink run an operator instead. The host supplies the active strip
 * and the area those operators run in.
 */
export interface NlaSidebarHost {
  area: AreaHandle | null;
  activeStripRef(): StripRef | null;
}

/**
 * Callers write the record first and call this last, so the undo step is pushed with the new value
 * in place. A call with final false marks the document changed but pushes no step, so a field drag
 * that reports many values leaves one step at its end.
 */
function edit(label: string, final = true): void {
  const app = getApp();
  if (!app) return;
  app.changed('doc');
  if (final) app.pushUndo(label);
}

function row(key: string, label: string, ...parts: ViewChild[]): ViewElement {
  return h('div', { key, class: 'nla-sb-row' }, propRow(label, ...parts));
}

/** A number row that takes finite values only and leaves its undo step on the final commit. */
function numberRow(
  key: string,
  label: string,
  spec: Omit<NumberFieldSpec, 'id' | 'set'>,
  apply: (value: number) => void,
  undo: string,
): ViewElement {
  return row(
    key,
    label,
    numberField({
      id: key,
      noLabel: true,
      ...spec,
      set: (value, final) => {
        // The clamps in the apply callbacks would let NaN through, since Math.min and Math.max
        // return NaN for it, so it is stopped here before it can reach the record.
        if (!Number.isFinite(value)) return;
        apply(value);
        edit(undo, final);
      },
    }),
  );
}

/** A labelled dropdown of the table, showing the stored value or the fallback; choosing commits. */
function choiceRow(
  key: string,
  label: string,
  items: readonly AnimEnumItem[],
  value: unknown,
  fallback: string,
  apply: (value: string) => void,
  undo: string,
): ViewElement {
  return row(
    key,
    label,
    enumField(key, items, knownValue(items, value, fallback), (v) => {
      // The value is stored before the undo step is pushed; a choice has no intermediate state, so
      // each one counts as final.
      apply(v);
      edit(undo);
    }),
  );
}

function menuButton(key: string, icon: string, text: string, open: (anchor: Element) => void): ViewElement {
  return h(
    'button',
    {
      key,
      type: 'button',
      class: 'enum-field',
      // The menu opens on the press rather than on the click, and only for the primary button.
      // Preventing the default stops the browser's own reaction to the press, such as moving
      // focus.
      onpointerdown: (e: PointerEvent) => {
        if (e.button !== 0) return;
        e.preventDefault();
        // currentTarget is the button itself even when the press lands on the icon or label inside
        // it, so the menu is anchored to the whole button.
        open(e.currentTarget as Element);
      },
    },
    iconSpan(icon),
    h('span', { class: 'enum-label' }, text),
    iconSpan('down_arrow_hlt', 'enum-arrow'),
  );
}

/**
 * Passes the host's area along when there is one, and an empty context otherwise. Nothing runs
 * while there is no app.
 */
function runHere(host: NlaSidebarHost, idname: string): void {
  getApp()?.run(idname, {}, host.area ? { area: host.area } : {});
}

function activeStripPanel(ref: StripRef): ViewChild {
  const { strip } = ref;
  const length = stripLength(strip);
  const blendIn = Number.isFinite(strip.blend_in) ? strip.blend_in : 0;
  const blendOut = Number.isFinite(strip.blend_out) ? strip.blend_out : 0;
  // Each blend may use only what the other leaves of the strip, so the two cannot overlap: with a
  // length of 20 and a blend out of 5, blend in stops at 15. The outer maximum keeps the limit
  // from going negative when the other blend is longer than the strip.
  const inMax = Math.max(0, length - blendOut);
  const outMax = Math.max(0, length - blendIn);
  return [
    row(
      'nla-name',
      'Name',
      textField('nla-name', nameOf(strip), (text) => {
        const name = text.trim();
        // A blank name is dropped without an undo step, and the strip keeps its old one.
        if (name === '') return;
        strip.name = name;
        edit('Rename Strip');
      }),
    ),
    choiceRow(
      'nla-extrap',
      'Extrapolation',
      nlaExtrapolationTypes,
      strip.extrapolation,
      'HOLD',
      (v) => {
        strip.extrapolation = v as StripExtrapolation;
      },
      'Change Extrapolation',
    ),
    choiceRow(
      'nla-blend',
      'Blending',
      nlaBlendTypes,
      strip.blend_type,
      'REPLACE',
      (v) => {
        strip.blend_type = v as BlendType;
      },
      'Change Blending',
    ),
    numberRow(
      'nla-blend-in',
      'Blend In',
      { value: blendIn, min: 0, max: inMax, step: 1, precision: 2 },
      (v) => {
        strip.blend_in = Math.min(inMax, Math.max(0, v));
      },
      'Change Blend In',
    ),
    numberRow(
      'nla-blend-out',
      'Out',
      { value: blendOut, min: 0, max: outMax, step: 1, precision: 2 },
      (v) => {
        strip.blend_out = Math.min(outMax, Math.max(0, v));
      },
      'Change Blend Out',
    ),
    h(
      'div',
      { key: 'nla-mute', class: 'nla-sb-row' },
      checkbox('nla-mute', 'Mute', strip.mute === true, (v) => {
        strip.mute = v;
        edit('Toggle Strip Mute');
      }),
    ),
    h('div', { key: 'nla-gap', class: 'nla-sb-gap' }),
    row(
      'nla-start',
      'Frame Start',
      numberField({
        id: 'nla-start',
        noLabel: true,
        value: strip.frame_start,
        precision: 2,
        set: (value, final) => {
          if (!Number.isFinite(value)) return;
          // The length is read before the start is overwritten, because it is derived from both
          // ends. Changing the start therefore moves the whole strip: 10 to 30 with a new start of
          // 15 becomes 15 to 35.
          const len = stripLength(strip);
          strip.frame_start = value;
          strip.frame_end = value + len;
          // Overlaps are settled on the final value only, so a strip dragged past its neighbours
          // does not change track on the way.
          if (final) resolveStripOverlaps([ref]);
          edit('Change Frame Start', final);
        },
      }),
    ),
    numberRow(
      'nla-end',
      'End',
      { value: strip.frame_end, min: strip.frame_start + 0.01, precision: 2 },
      (v) => {
        // The end stays at least 0.01 frames after the start, so the length remains positive. The
        // new length is then turned into playback scale: a 20-frame clip played once from frame
        // 10, with its end set to 50, gets a scale of 2.
        strip.frame_end = Math.max(strip.frame_start + 0.01, v);
        syncStripScale(strip);
      },
      'Change Frame End',
    ),
  ];
}

/**
 * The number rows here leave the strip's start alone and let syncStripEnd derive its end from clip
 * length, scale and repeat. A 20-frame clip at scale 2 and repeat 1.5 covers 60 frames.
 */
function actionClipPanel(host: NlaSidebarHost, strip: NlaStrip): ViewChild {
  const app = getApp();
  const action = app ? actionById(app.doc, strip.action) : null;
  return [
    row(
      'nla-action',
      'Action',
      // The stand-in block marks the strip's action as the current one in the menu.
      menuButton('nla-action', 'action', action ? nameOf(action) : '(missing)', (anchor) =>
        browseActionMenu({ animation_data: { action: strip.action } }, anchor, (id) => {
          // The app is looked up again because this callback runs when a menu entry is chosen,
          // after the panel was built.
          const a = getApp();
          if (!a) return;
          strip.action = id;
          const chosen = actionById(a.doc, id);
          if (chosen) {
            // The clip range must be replaced before the end is synced, since the end is computed
            // from it. When the id finds no action, the id is still stored but range and end keep
            // their old values.
            [strip.action_frame_start, strip.action_frame_end] = actionFrameRange(chosen);
            syncStripEnd(strip);
          }
          edit('Change Strip Action');
        }),
      ),
    ),
    numberRow(
      'nla-astart',
      'Frame Start',
      { value: strip.action_frame_start, precision: 2 },
      (v) => {
        // The clip start is held 0.01 below the clip end, so the range cannot invert: with an end
        // of 30, entering 40 stores 29.99.
        strip.action_frame_start = Math.min(strip.action_frame_end - 0.01, v);
        syncStripEnd(strip);
      },
      'Change Action Start',
    ),
    numberRow(
      'nla-aend',
      'End',
      { value: strip.action_frame_end, precision: 2 },
      (v) => {
        strip.action_frame_end = Math.max(strip.action_frame_start + 0.01, v);
        syncStripEnd(strip);
      },
      'Change Action End',
    ),
    h(
      'div',
      { key: 'nla-sync', class: 'nla-sb-row' },
      pushButton('nla-sync', 'Sync Length', () => runHere(host, 'nla.action_sync_length'), {
        tip: 'Sync Action Length\nUpdate action extents to match the keyframes of the action',
      }),
    ),
    numberRow(
      'nla-scale',
      'Playback Scale',
      { value: stripScale(strip), min: 0.0001, step: 0.1, precision: 3 },
      (v) => {
        strip.scale = Math.max(0.0001, v);
        syncStripEnd(strip);
      },
      'Change Scale',
    ),
    numberRow(
      'nla-repeat',
      'Repeat',
      { value: stripRepeat(strip), min: 0.1, step: 0.1, precision: 3 },
      (v) => {
        // The floor of 0.1 matches the one syncStripEnd applies to the repeat, so the stored count
        // and the resulting length agree.
        strip.repeat = Math.max(0.1, v);
        syncStripEnd(strip);
      },
      'Change Repeat',
    ),
  ];
}

/**
 * A numeric influence on the strip is what marks it as animated. Without one the slider is
 * disabled and shows 1; a number that is not finite also shows 1 but leaves the slider enabled.
 */
function influencePanel(strip: NlaStrip): ViewChild {
  const animated = typeof strip.influence === 'number';
  return numberRow(
    'nla-infl',
    'Influence',
    {
      value: animated && Number.isFinite(strip.influence) ? (strip.influence as number) : 1,
      min: 0,
      max: 1,
      slider: true,
      precision: 3,
      disabled: !animated,
    },
    (v) => {
      strip.influence = Math.min(1, Math.max(0, v));
    },
    'Change Influence',
  );
}

/**
 * The header checkbox of the influence section and the slider inside it both read the same
 * influence field, so toggling one enables or disables the other. Without an active strip a short
 * note replaces all the sections.
 */
export function stripTab(host: NlaSidebarHost): ViewChild {
  const ref = host.activeStripRef();
  if (!ref) return h('div', { key: 'note', class: 'nla-sb-note' }, 'No active strip');
  const { strip } = ref;
  const animated = typeof strip.influence === 'number';
  return [
    panelSection('nla-strip', 'Active Strip', () => activeStripPanel(ref)),
    panelSection('nla-clip', 'Action Clip', () => actionClipPanel(host, strip)),
    panelSection('nla-infl', 'Animated Influence', () => influencePanel(strip), {
      header: checkbox('nla-infl-on', undefined, animated, (on) => {
        // Turning it off deletes the field instead of storing 0, because presence of a number is
        // the on state. The old value is lost, so turning it on again starts from 1.
        if (on) strip.influence = 1;
        else delete strip.influence;
        edit('Toggle Animated Influence');
      }),
    }),
  ];
}

/**
 * The blending and influence rows write to the object's animation record, not to a strip, and are
 * left out when the object has no such record. Unlink appears only while an action is assigned.
 */
export function actionTab(host: NlaSidebarHost): ViewChild {
  const app = getApp();
  const ob = app?.activeObject ?? null;
  if (!app || !ob) return h('div', { key: 'note', class: 'nla-sb-note' }, 'No active object');
  const action = blockAction(app.doc, ob);
  const ad = animRecord(ob);
  return panelSection('nla-edited', 'Animation Data', () => [
    row(
      'nla-ed-action',
      'Action',
      menuButton('nla-ed-action', 'action', action ? nameOf(action) : 'None', (anchor) =>
        browseActionMenu(ob, anchor),
      ),
    ),
    h(
      'div',
      { key: 'nla-ed-buttons', class: 'nla-sb-row' },
      pushButton('nla-ed-new', action ? 'New (Copy)' : 'New', () => runHere(host, 'action.new')),
      action ? pushButton('nla-ed-unlink', 'Unlink', () => runHere(host, 'action.unlink')) : null,
    ),
    ad
      ? [
          choiceRow(
            'nla-ed-blend',
            'Blending',
            nlaBlendTypes,
            ad.action_blend_type,
            'REPLACE',
            (v) => {
              ad.action_blend_type = v as BlendType;
            },
            'Change Blending',
          ),
          numberRow(
            'nla-ed-infl',
            'Influence',
            {
              value:
                typeof ad.action_influence === 'number' && Number.isFinite(ad.action_influence)
                  ? ad.action_influence
                  : 1,
              min: 0,
              max: 1,
              slider: true,
              precision: 3,
            },
            (v) => {
              // Clamped to the slider's own range of 0 to 1, so an entered 1.4 is stored as 1.
              ad.action_influence = Math.min(1, Math.max(0, v));
            },
            'Change Influence',
          ),
        ]
      : null,
  ]);
}
