/**
 * The operators that exist for the graph editor alone: pick-select a curve's keys, hide and reveal
 * curves, show handles, put the cursor value on the selection and add F-curve modifiers.
 */
import type { FCurve } from '../../core/anim';
import type { OperatorContext, OperatorDescriptor } from '../../core/operators';
import { distinctCurves, isKeySelected, setKeySelected } from '../keys/curves';
import { curveModifiers, fmodifierTypes, hasModifierOfType, newCurveModifier } from './fmodifier-types';
import { GraphEditor } from './graph-editor';

/** The context area's editor when it is a graph editor. */
export function graphEditorOf(ctx: Pick<OperatorContext, 'area'>): GraphEditor | null {
  // The class of the editor decides, not the type string of the area. A missing area gives
  // undefined here and so ends as null.
  const editor = ctx.area?.editor;
  return editor instanceof GraphEditor ? editor : null;
}

const inGraphEditor = (ctx: OperatorContext) => graphEditorOf(ctx) !== null;

/** Every listed curve once, hidden ones included. */
function listedCurves(editor: GraphEditor): FCurve[] {
  // Hide and reveal walk this list and not editCurves. A curve listed more than once is reduced to
  // one entry, so each is handled once.
  return distinctCurves(editor.list.curves).map((ref) => ref.fc);
}

/** Display values of the selected keys of the curves the editor may edit. */
function selectedDisplayValues(editor: GraphEditor): number[] {
  // The cursor value lives on the displayed scale, so each key's value, co[1], is converted before
  // it is averaged. With normalizing on, the raw values would put the cursor in the wrong place.
  const values: number[] = [];
  for (const ref of editor.editCurves())
    for (const key of ref.fc.keyframe_points)
      if (isKeySelected(key)) values.push(editor.toDispValue(ref, key.co[1]));
  return values;
}

interface PickProps {
  deselect: boolean;
}

interface HideProps {
  unselected: boolean;
}

interface RevealProps {
  select: boolean;
}

/**
 * The type is a plain string, so a value outside the enum can arrive here; newCurveModifier
 * decides what becomes of it.
 */
interface ModifierAddProps {
  type: string;
  only_active: boolean;
}

/**
 * Each entry is cast to its own props type and the whole list to never, since the props differ
 * from one operator to the next. Every exec looks up the editor again and cancels without one, so
 * it does not depend on poll having run.
 */
export const graphOperators: OperatorDescriptor<never>[] = [
  {
    idname: 'graph.select_linked_pick',
    label: 'Select Linked (Pick)',
    description: 'Select all keyframes of the F-Curve under the mouse',
    props: [{ id: 'deselect', label: 'Deselect', type: 'bool', default: false }],
    // It needs the pointer, which a repeat from the adjust-last panel does not have.
    redo: false,
    poll: inGraphEditor,
    exec(ctx, props) {
      const editor = graphEditorOf(ctx);
      if (!editor || !ctx.event) return 'CANCELLED';
      // The event carries client coordinates, while picking works in the editor's own, so they are
      // converted first.
      const { x, y } = editor.local({ clientX: ctx.event.x, clientY: ctx.event.y });
      // A hit on a key wins. The curve itself is tried only when no key is near, so a click
      // between two keys still finds the curve.
      const ref = editor.pick(x, y)?.ref ?? editor.pickCurve(x, y);
      if (!ref) return 'CANCELLED';
      for (const key of ref.fc.keyframe_points) setKeySelected(key, props.deselect !== true);
      return 'FINISHED';
    },
  } as OperatorDescriptor<PickProps>,
  {
    idname: 'graph.hide',
    label: 'Hide Curves',
    description: 'Hide selected curves from Graph Editor view',
    props: [{ id: 'unselected', label: 'Unselected', type: 'bool', default: false }],
    poll: inGraphEditor,
    exec(ctx, props) {
      const editor = graphEditorOf(ctx);
      if (!editor) return 'CANCELLED';
      // The flag turns the test below round: by default curves with select true are hidden, with
      // unselected those without it.
      const selected = props.unselected !== true;
      let hidden = 0;
      for (const fc of listedCurves(editor)) {
        // A select flag that is not set counts as unselected. Curves already hidden are passed
        // over, so they do not turn an empty run into a finished one.
        if (fc.hide === true || (fc.select === true) !== selected) continue;
        fc.hide = true;
        // A hidden curve must not stay selected. In the other mode the hidden curves are
        // unselected already.
        if (selected) fc.select = false;
        hidden++;
      }
      return hidden > 0 ? 'FINISHED' : 'CANCELLED';
    },
  } as OperatorDescriptor<HideProps>,
  {
    idname: 'graph.reveal',
    label: 'Reveal Curves',
    description: 'Make previously hidden curves visible again in Graph Editor view',
    props: [{ id: 'select', label: 'Select', type: 'bool', default: true }],
    poll: inGraphEditor,
    exec(ctx, props) {
      const editor = graphEditorOf(ctx);
      if (!editor) return 'CANCELLED';
      for (const fc of listedCurves(editor)) {
        // Visible curves are skipped so that their selection stays as it is.
        if (fc.hide !== true) continue;
        fc.hide = false;
        if (props.select === true) fc.select = true;
      }
      return 'FINISHED';
    },
  } as OperatorDescriptor<RevealProps>,
  {
    idname: 'graph.toggle_handles',
    label: 'Show Handles',
    description: 'Show handles of Bézier control points',
    undo: false,
    internal: true,
    poll: inGraphEditor,
    exec(ctx) {
      const editor = graphEditorOf(ctx);
      if (!editor) return 'CANCELLED';
      // The flag belongs to the editor and not to the document, so there is nothing to undo, but
      // the canvas has to be drawn again.
      editor.showHandles = !editor.showHandles;
      editor.draw();
      return 'FINISHED';
    },
  },
  {
    idname: 'graph.snap_cursor_value',
    label: 'Cursor Value to Selection',
    description: 'Place the cursor value on the average value of selected keyframes',
    undo: false,
    // Without a graph editor the chain yields undefined, and the comparison turns that into a
    // plain false.
    poll: (ctx) =>
      graphEditorOf(ctx)
        ?.editCurves()
        .some((ref) => ref.fc.keyframe_points.some(isKeySelected)) === true,
    exec(ctx) {
      const editor = graphEditorOf(ctx);
      const values = editor ? selectedDisplayValues(editor) : [];
      // An empty list has to stop here, since dividing 0 by 0 would set the cursor to NaN.
      if (!editor || values.length === 0) return 'CANCELLED';
      editor.cursorValue = values.reduce((sum, v) => sum + v, 0) / values.length;
      editor.refresh();
      return 'FINISHED';
    },
  },
  {
    idname: 'graph.fmodifier_add',
    label: 'Add F-Curve Modifier',
    description: 'Add F-Modifier to the active/selected F-Curves',
    props: [
      {
        id: 'type',
        label: 'Type',
        type: 'enum',
        default: 'NOISE',
        items: fmodifierTypes.map((t) => [t.value, t.label] as const),
      },
      { id: 'only_active', label: 'Only Active', type: 'bool', default: true },
    ],
    // The loose comparison covers both cases: null for no active curve and undefined for no graph
    // editor.
    poll: (ctx) => graphEditorOf(ctx)?.activeCurve() != null,
    exec(ctx, props) {
      const editor = graphEditorOf(ctx);
      if (!editor) return 'CANCELLED';
      const active = editor.activeCurve();
      // Only an explicit false widens the targets to the selected editable curves; otherwise the
      // active curve is the single target.
      const targets =
        props.only_active === false
          ? editor.editCurves().filter((ref) => ref.fc.select === true)
          : active
            ? [active]
            : [];
      if (targets.length === 0) return 'CANCELLED';
      for (const { fc } of targets) {
        // A curve takes one Cycles modifier at most. The skip does not affect the result, so the
        // operator finishes even when every target is skipped.
        if (props.type === 'CYCLES' && hasModifierOfType(fc, 'CYCLES')) continue;
        // A new array is assigned, and the modifier goes to the end, after those the curve already
        // has.
        fc.modifiers = [...curveModifiers(fc), newCurveModifier(props.type)];
      }
      return 'FINISHED';
    },
  } as OperatorDescriptor<ModifierAddProps>,
] as OperatorDescriptor<never>[];
