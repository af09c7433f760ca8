/** Jumping to the keys, framing the view, the preview range from the keys, and the transform. */
import type { OperatorContext, OperatorDescriptor } from '../../core/operators';
import { isKeySelected } from '../keys/curves';
import { keyBounds } from '../keys/queries';
import type { OperatorPrefix } from '../menus/key-menus';
import { setSceneField } from '../scene-time';
import { transformKeys } from '../transform/transform-keys';
import type { AxisConstraint, ExtendSide, KeyTransformMode } from '../transform/types';
import { distinctCurves } from '../keys/curves';
import { familyPolls } from './edit-ops';
import { enumProp, enumValue } from './props';
import { editableCurves, freshEditor, toDisplay } from './target';

/**
 * Keyed by operator prefix, so each family accepts its own modes alone. TIME_SCALE passed to the
 * graph operator isn't in its list and becomes TRANSLATION; RESIZE passed to the dope sheet
 * becomes TIME_TRANSLATE.
 */
const TRANSFORM_MODES = {
  action: enumProp('mode', 'Mode', 'TIME_TRANSLATE', [
    ['TIME_TRANSLATE', 'Time Translate'],
    ['TIME_EXTEND', 'Time Extend'],
    ['TIME_SCALE', 'Time Scale'],
  ]),
  graph: enumProp('mode', 'Mode', 'TRANSLATION', [
    ['TRANSLATION', 'Translate'],
    ['ROTATION', 'Rotate'],
    ['RESIZE', 'Resize'],
    ['TIME_EXTEND', 'Time Extend'],
  ]),
} as const;

const CONSTRAINT = enumProp('constraint', 'Constraint Axis', 'NONE', [
  ['NONE', 'None'],
  ['X', 'X'],
  ['Y', 'Y'],
]);

/**
 * The hidden flag is added on top of the shared enum shape. It doesn't stop exec from reading a
 * side passed in the properties.
 */
const SIDE = {
  ...enumProp('side', 'Side', 'RIGHT', [
    ['LEFT', 'Left'],
    ['RIGHT', 'Right'],
  ]),
  hidden: true,
};

/**
 * The two components of a transform value from a script or the redo panel: a missing component
 * takes the default 0, and anything else that is not a finite number refuses the whole call.
 */
export function transformValue(raw: unknown): [number, number] | null {
  // Returns a new array on each call, which matters because the transform's exec overwrites the
  // second component.
  if (raw === undefined || raw === null) return [0, 0];
  // Typed arrays are accepted beside plain ones; a bare number or a string is refused.
  if (!Array.isArray(raw) && !ArrayBuffer.isView(raw)) return null;
  const list = raw as ArrayLike<unknown>;
  const out: [number, number] = [0, 0];
  // Just the first two components are read: [3] gives [3, 0], [1, 2, 9] gives [1, 2], and [3, 'x']
  // gives null.
  for (let i = 0; i < 2; i++) {
    const v = list[i];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'number' || !Number.isFinite(v)) return null;
    out[i] = v;
  }
  return out;
}

export function viewOperators(prefix: OperatorPrefix): OperatorDescriptor<never>[] {
  const polls = familyPolls(prefix);
  const modeProp = TRANSFORM_MODES[prefix];
  // Wraps a view change as an operator without an undo step. The run callbacks use optional
  // chaining on the editor, so the operator reports FINISHED even when no editor is found.
  const viewOp = (name: string, label: string, description: string, run: (ctx: OperatorContext) => void) => ({
    idname: `${prefix}.${name}`,
    label,
    description,
    undo: false,
    poll: polls.editor,
    exec(ctx: OperatorContext) {
      run(ctx);
      return 'FINISHED' as const;
    },
  });
  return [
    {
      idname: `${prefix}.frame_jump`,
      label: 'Jump to Keyframes',
      description: 'Set the current frame to the average frame value of selected keyframes',
      undo: false,
      poll: polls.keys,
      exec(ctx) {
        const editor = freshEditor(ctx, prefix);
        if (!editor) return 'CANCELLED';
        let frames = 0;
        let values = 0;
        let count = 0;
        // An action shared by two objects is listed through two references. Without distinctCurves
        // its keys would count twice and pull the average towards them.
        for (const ref of distinctCurves(editableCurves(editor))) {
          for (const key of ref.fc.keyframe_points) {
            if (!isKeySelected(key)) continue;
            frames += key.co[0];
            // The conversion depends on the curve, so each value is converted before it is summed;
            // the stored values of different curves may not share a unit.
            values += toDisplay(editor, ref, key.co[1]);
            count++;
          }
        }
        // Also guards the divisions below against a count of zero.
        if (count === 0 || !Number.isFinite(frames)) return 'CANCELLED';
        // Halves go up: 11.5 becomes 12.
        ctx.app.setFrame(Math.floor(frames / count + 0.5));
        // If the values don't add up to a finite number, the frame still jumps and the value
        // cursor stays where it was.
        if (prefix === 'graph' && Number.isFinite(values)) {
          editor.cursorValue = values / count;
          editor.refresh();
        }
        return 'FINISHED';
      },
    },
    viewOp('view_all', 'Frame All', 'Reset viewable area to show full keyframe range', (ctx) =>
      freshEditor(ctx, prefix)?.viewAll(),
    ),
    viewOp('view_selected', 'Frame Selected', 'Reset viewable area to show selected keyframe range', (ctx) =>
      freshEditor(ctx, prefix)?.viewSelected(),
    ),
    viewOp('view_frame', 'Go to Current Frame', 'Move the view to the current frame', (ctx) =>
      freshEditor(ctx, prefix)?.centerCurrentFrame(),
    ),
    {
      idname: `${prefix}.previewrange_set`,
      label: 'Set Preview Range to Selected',
      description: 'Set Preview Range based on extents of selected Keyframes',
      poll: polls.keys,
      exec(ctx) {
        const editor = freshEditor(ctx, prefix);
        // A missing editor and missing bounds both end up as null, so one test below handles them.
        // The finite checks keep a broken key frame from reaching the scene fields.
        const bounds = editor ? keyBounds(editableCurves(editor), true) : null;
        if (!bounds || !Number.isFinite(bounds.x0) || !Number.isFinite(bounds.x1)) return 'CANCELLED';
        const scene = ctx.doc.scene;
        // The range is widened to whole frames and is at least one frame long: keys at 10.2 and
        // 14.6 give 10 to 15, and a single key at 10 gives 10 to 11.
        const start = Math.floor(bounds.x0);
        setSceneField(scene, 'use_preview_range', true);
        setSceneField(scene, 'frame_preview_start', start);
        setSceneField(scene, 'frame_preview_end', Math.max(Math.ceil(bounds.x1), start + 1));
        return 'FINISHED';
      },
    },
    {
      idname: `${prefix}.transform`,
      label: 'Transform',
      description: 'Transform selected keyframes',
      props: [
        modeProp,
        { id: 'value', label: 'Value', type: 'vec2', default: [0, 0] },
        // The dope sheet moves keys in time only, so an axis means nothing there.
        prefix === 'graph' ? CONSTRAINT : { ...CONSTRAINT, hidden: true },
        SIDE,
      ],
      poll: polls.keys,
      // The interactive path: the value comes from pointer movement, so just the mode property is
      // read here. exec is the path that applies given numbers.
      invoke(ctx, props) {
        const editor = freshEditor(ctx, prefix);
        if (!editor) return 'CANCELLED';
        // Without an event to start from, the application's last known pointer position serves as
        // the start point.
        const at = ctx.event ?? ctx.app.pointer;
        const mode = enumValue(modeProp, props.mode) as KeyTransformMode;
        return editor.startTransform(mode, { x: at.x, y: at.y }) ? 'RUNNING_MODAL' : 'CANCELLED';
      },
      exec(ctx, props) {
        const editor = freshEditor(ctx, prefix);
        const value = transformValue(props.value);
        // Both checks come before any key is touched, so a malformed value changes nothing.
        if (!editor || !value) return 'CANCELLED';
        const mode = enumValue(modeProp, props.mode) as KeyTransformMode;
        // The second component is forced to 1 whatever the caller passed: [2, 0] becomes [2, 1].
        // Otherwise the default 0 would go to transformKeys as the second factor.
        if (mode === 'TIME_SCALE') value[1] = 1;
        const moved = transformKeys(editor.keyHost(), {
          mode,
          value,
          constraint: enumValue(CONSTRAINT, props.constraint) as AxisConstraint,
          side: enumValue(SIDE, props.side) as ExtendSide,
        });
        // When no key moved, the operator cancels instead of reporting a change.
        return moved > 0 ? 'FINISHED' : 'CANCELLED';
      },
    },
  ] satisfies OperatorDescriptor[] as OperatorDescriptor<never>[];
}
