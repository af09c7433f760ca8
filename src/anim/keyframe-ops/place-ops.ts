/** Snapping, mirroring, inserting and cleaning keyframes. */
import { getPathValue, keyframeProperty } from '../../core/anim';
import type { OperatorContext, OperatorDescriptor } from '../../core/operators';
import { indexOf, pathOf } from '../channels/records';
import { groupRowKey } from '../channels/row-keys';
import { shapeKeyPath } from '../channels/shape-keys';
import type { CurveRef } from '../channels/types';
import { channelUiState } from '../channels/ui-state';
import { isChannelSelected } from '../channels/selection';
import { distinctCurves } from '../keys/curves';
import { cleanKeys, insertKeysAtFrame } from '../keys/insert-clean';
import { defaultChannelValue } from '../keys/queries';
import { mirrorKeys, snapKeys } from '../keys/snap-mirror';
import { offsetKey, tidyCurve } from '../keys/tidy';
import { sceneMarkers } from '../markers/markers';
import type { OperatorPrefix } from '../menus/key-menus';

import { familyPolls } from './edit-ops';
import { enumProp, enumValue } from './props';
import { cursorValueOf, editableCurves, freshEditor, type KeyframeEditor, toStored } from './target';
import { sceneFrameRate } from '../../core/document/frame-rate';

/** A key this near the current frame is the one the cursor variants move. */
const CURSOR_KEY_FRAMES = 0.001;

/**
 * `CFRA` is the default. The `VALUE` id must stay the same here and in the mirror list, since
 * `overCurves` compares against that one string for both operators.
 */
const SNAP_TYPE = enumProp('type', 'Type', 'CFRA', [
  ['CFRA', 'Selection to Current Frame'],
  ['NEAREST_FRAME', 'Selection to Nearest Frame'],
  ['NEAREST_SECOND', 'Selection to Nearest Second'],
  ['NEAREST_MARKER', 'Selection to Nearest Marker'],
  ['VALUE', 'Selection to Cursor Value'],
  ['HORIZONTAL', 'Flatten Handles'],
]);

/**
 * `MARKER` is the one type with a precondition: the operator cancels when no marker is selected.
 */
const MIRROR_TYPE = enumProp('type', 'Type', 'CFRA', [
  ['CFRA', 'By Times Over Current Frame'],
  ['VALUE', 'By Values Over Cursor Value'],
  ['YAXIS', 'By Times Over Zero Time'],
  ['XAXIS', 'By Values Over Zero Value'],
  ['MARKER', 'By Times Over First Selected Marker'],
]);

/**
 * Keyed by prefix so each editor offers its own list. The ids must match the cases in
 * `insertTargets`, where an id without a case falls through to all editable curves.
 */
const INSERT_TYPES = {
  action: enumProp('type', 'Type', 'ALL', [
    ['ALL', 'All Channels'],
    ['SEL', 'Only Selected Channels'],
    ['GROUP', 'In Active Group'],
  ]),
  graph: enumProp('type', 'Type', 'ALL', [
    ['ALL', 'All Channels'],
    ['SEL', 'Only Selected Channels'],
    ['ACTIVE', 'Only Active F-Curve'],
    ['CURSOR_ACTIVE', 'Active Channels at Cursor'],
    ['CURSOR_SEL', 'Selected Channels at Cursor'],
  ]),
} as const;

/**
 * Runs a snap or mirror over the editable curves. Over the graph editor's cursor value each curve
 * goes on its own, with the cursor converted to that curve's stored value.
 */
function overCurves<C extends { cursorValue: number }>(
  editor: KeyframeEditor,
  prefix: OperatorPrefix,
  type: string,
  base: C,
  apply: (curves: readonly CurveRef[], type: string, ctx: C) => void,
): void {
  const curves = editableCurves(editor);
  // Other types, and any type in the dope sheet, use one context for all curves and can go in a
  // single call.
  if (prefix !== 'graph' || type !== 'VALUE') {
    apply(curves, type, base);
    return;
  }
  // Each curve gets its own copy of the context, so one curve's converted cursor never reaches the
  // next. Repeats must be left out: mirroring a key at 5 over 2 gives -1, and a second pass would
  // bring it back to 5.
  for (const ref of distinctCurves(curves))
    apply([ref], type, { ...base, cursorValue: toStored(editor, ref, base.cursorValue) });
}

/**
 * Keys the shape-key rows that have no curve yet, so that the curve steps below can find them. A
 * selected row stays selected through its new curve, whose flag its selection now reads.
 */
function keyBareShapeKeys(ctx: OperatorContext, editor: KeyframeEditor, onlySelected: boolean): void {
  if (editor.space() !== 'SHAPEKEY') return;
  // Holds row keys instead of rows, because the selection is matched against the list as it stands
  // after the rebuild.
  const selected = new Set<string>();
  let keyed = 0;
  for (const row of editor.list.rows) {
    // A row that already has a curve is skipped here; the normal insert step handles it.
    if (row.kind !== 'SHAPEKEY' || !row.shapeKey || !row.ob || row.fc) continue;
    const isSelected = isChannelSelected(row);
    if (onlySelected && !isSelected) continue;
    const count = keyframeProperty(ctx.doc, row.ob, shapeKeyPath(row.shapeKey.name));
    // A row is remembered only if a key was really made, and its selection is read before keying,
    // while the row still has no curve.
    if (count > 0 && isSelected) selected.add(row.key);
    keyed += count;
  }
  if (keyed === 0) return;
  // Must come before the loop below, which needs the new curves on the rows. When nothing was
  // keyed, the early return saves the rebuild.
  editor.rebuild();
  for (const row of editor.list.rows) if (row.fc && selected.has(row.key)) row.fc.select = true;
}

/**
 * Narrows the editable curves to those the insert type asks for. An empty result is a normal
 * answer, which the operator reports as an error.
 */
function insertTargets(editor: KeyframeEditor, type: string): CurveRef[] {
  const curves = distinctCurves(editableCurves(editor));
  switch (type) {
    case 'SEL':
    case 'CURSOR_SEL':
      return curves.filter((ref) => ref.fc.select === true);
    case 'GROUP':
      // A curve without a group name never matches. The row key is built from the action as well
      // as the name, and each selected group counts, so two selected groups are keyed together.
      return curves.filter(
        (ref) =>
          typeof ref.fc.group === 'string' &&
          channelUiState.selectedGroups.has(groupRowKey(ref.action, ref.fc.group)),
      );
    case 'ACTIVE':
    case 'CURSOR_ACTIVE': {
      // `activeCurve` is optional on an editor; without it the result is empty. The active curve
      // must also be among the editable ones, compared by the curve itself because the two refs
      // may be different objects.
      const active = editor.activeCurve?.() ?? null;
      return active && curves.some((ref) => ref.fc === active.fc) ? [active] : [];
    }
    default:
      return curves;
  }
}

/**
 * Turns the current property value into a key value: true becomes 1 and false 0. Anything else,
 * such as a string or a missing path, gives undefined.
 */
function propertyValue(ctx: OperatorContext, ref: CurveRef): number | undefined {
  const v = getPathValue(ctx.doc, ref.ob, pathOf(ref.fc), indexOf(ref.fc));
  if (typeof v === 'number') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  return undefined;
}

/**
 * Runs after the insert, since it only moves a key that already exists at the frame. The cursor is
 * one displayed value, but each curve needs its own stored value for it.
 */
function moveKeysToCursor(editor: KeyframeEditor, curves: readonly CurveRef[], frame: number): void {
  const display = cursorValueOf(editor);
  for (const ref of curves) {
    const target = toStored(editor, ref, display);
    // Without this check a NaN or infinite target would end up in the key's value.
    if (!Number.isFinite(target)) continue;
    // Allows for small rounding in key times: at frame 10 a key at 10.0005 is taken, one at 10.002
    // is not.
    const key = ref.fc.keyframe_points.find((k) => Math.abs(k.co[0] - frame) <= CURSOR_KEY_FRAMES);
    if (!key) continue;
    // Time stays as it is and the value moves by the difference: a key at 2 with a target of 5 is
    // offset by 3. The curve is tidied afterwards, once its key has moved.
    offsetKey(key, 0, target - key.co[1]);
    tidyCurve(ref.fc, true);
  }
}

function curveHasModifiers(ref: CurveRef): boolean {
  return Array.isArray(ref.fc.modifiers) && ref.fc.modifiers.length > 0;
}

/** Curves left with one key at the property's rest value say nothing: they leave their action. */
function dropRestingCurves(curves: readonly CurveRef[], threshold: number): void {
  for (const ref of distinctCurves(curves)) {
    const keys = ref.fc.keyframe_points;
    // Empty curves stay, as do curves with modifiers, which can still shape the result when the
    // single key is at rest.
    if (keys.length !== 1 || curveHasModifiers(ref)) continue;
    const rest = defaultChannelValue(pathOf(ref.fc), indexOf(ref.fc));
    // With a rest value of 1 and a threshold of 0.001, a single key at 1.0005 lets the curve go,
    // while one at 1.01 keeps it.
    if (Math.abs(keys[0]!.co[1] - rest) > threshold) continue;
    const list = ref.action.fcurves;
    const at = Array.isArray(list) ? list.indexOf(ref.fc) : -1;
    // The check matters because `splice(-1, 1)` would remove the last curve of the action. The
    // list is changed in place, so the action keeps the same array.
    if (at >= 0) list.splice(at, 1);
  }
}

/**
 * The order of these entries is free, as `animKeyframeOperators` sorts them by name. Each idname
 * must be the prefix, a dot and a listed name, because that function cuts off the prefix to look
 * it up.
 */
export function placeOperators(prefix: OperatorPrefix): OperatorDescriptor<never>[] {
  const polls = familyPolls(prefix);
  const insertType = INSERT_TYPES[prefix];
  return [
    {
      idname: `${prefix}.snap`,
      label: 'Snap Keys',
      description: 'Snap selected keyframes to the times specified',
      props: [SNAP_TYPE],
      poll: polls.keys,
      exec(ctx, props) {
        const editor = freshEditor(ctx, prefix);
        if (!editor) return 'CANCELLED';
        const type = enumValue(SNAP_TYPE, props.type);
        // Gathers what any snap type may need, so the type can be passed on without a branch here.
        // All markers count, selected or not.
        const base = {
          frame: ctx.doc.scene.frame_current,
          fps: sceneFrameRate(ctx.doc.scene),
          markers: sceneMarkers(ctx.doc.scene).map((m) => m.frame),
          cursorValue: cursorValueOf(editor),
        };
        overCurves(editor, prefix, type, base, snapKeys);
        return 'FINISHED';
      },
    },
    {
      idname: `${prefix}.mirror`,
      label: 'Mirror Keys',
      description: 'Flip selected keyframes over the selected mirror line',
      props: [MIRROR_TYPE],
      poll: polls.keys,
      exec(ctx, props) {
        const editor = freshEditor(ctx, prefix);
        if (!editor) return 'CANCELLED';
        const type = enumValue(MIRROR_TYPE, props.type);
        const marker = sceneMarkers(ctx.doc.scene).find((m) => m.select === true);
        // Stops before any key is touched. For the other types a missing marker is fine and goes
        // on as null.
        if (type === 'MARKER' && !marker) {
          ctx.app.report('ERROR', 'No selected marker to mirror over');
          return 'CANCELLED';
        }
        const base = {
          frame: ctx.doc.scene.frame_current,
          cursorValue: cursorValueOf(editor),
          marker: marker?.frame ?? null,
        };
        overCurves(editor, prefix, type, base, mirrorKeys);
        return 'FINISHED';
      },
    },
    {
      idname: `${prefix}.keyframe_insert`,
      label: 'Insert Keyframes',
      description: 'Insert keyframes for the specified channels',
      props: [insertType],
      poll: polls.editor,
      exec(ctx, props) {
        const editor = freshEditor(ctx, prefix);
        if (!editor) return 'CANCELLED';
        const type = enumValue(insertType, props.type);
        // New shape-key curves belong to no group: keying them for GROUP would only be refused.
        if (type !== 'GROUP') keyBareShapeKeys(ctx, editor, type === 'SEL');
        // Read after the shape-key step, so curves made there are included.
        const curves = insertTargets(editor, type);
        if (curves.length === 0) {
          ctx.app.report('ERROR', 'No suitable F-Curves to insert keyframes into');
          return 'CANCELLED';
        }
        const frame = ctx.doc.scene.frame_current;
        const keyType = ctx.doc.scene.tool_settings?.keyframe_type ?? 'KEYFRAME';
        // Each key first takes the property's own value; the cursor types then move that key, so
        // the insert has to come first.
        insertKeysAtFrame(curves, frame, keyType, (ref) => propertyValue(ctx, ref));
        if (type === 'CURSOR_ACTIVE' || type === 'CURSOR_SEL') moveKeysToCursor(editor, curves, frame);
        return 'FINISHED';
      },
    },
    {
      idname: `${prefix}.clean`,
      label: 'Clean Keyframes',
      description: 'Simplify F-Curves by removing closely spaced keyframes',
      props: [
        { id: 'threshold', label: 'Threshold', type: 'float', default: 0.001, min: 0, step: 0.001 },
        { id: 'channels', label: 'Channels', type: 'bool', default: false },
      ],
      poll: polls.keys,
      exec(ctx, props) {
        const editor = freshEditor(ctx, prefix);
        if (!editor) return 'CANCELLED';
        const raw = props.threshold;
        // Zero is a valid threshold. A missing, negative or non-finite value falls back to 0.001,
        // the same as the declared default.
        const threshold = typeof raw === 'number' && Number.isFinite(raw) && raw >= 0 ? raw : 0.001;
        const curves = editableCurves(editor);
        cleanKeys(curves, threshold);
        // Comes after cleaning, because it looks at how many keys are left. Both steps work on the
        // same list of curves.
        if (props.channels === true) dropRestingCurves(curves, threshold);
        return 'FINISHED';
      },
    },
  ] satisfies OperatorDescriptor[] as OperatorDescriptor<never>[];
}
