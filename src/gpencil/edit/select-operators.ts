/** Edit Mode selection commands: all, linked, more, less and the point or stroke selection mode. */
import { selectActionProp } from '../../core/select-action';
import type { OperatorContext, OperatorDescriptor } from '../../core/operators';
import { ensureGreasePencilToolSettings } from '../data/tool-settings';
import type { Drawing } from '../data/types';
import {
  distinctDrawings,
  type EditContext,
  editableDrawings,
  editContext,
  isGreasePencilEditMode,
  readEditDrawing,
} from './editable';
import { editSelection, expandStrokeSelection, hasSelectedPoint } from './selection';

const poll = (_ctx: OperatorContext) => isGreasePencilEditMode();

/** Runs `change` on the selection of every editable drawing and marks the selection changed. */
function eachSelection(
  ctx: OperatorContext,
  change: (select: Uint8Array, drawing: Drawing, before: Uint8Array) => void,
): EditContext | null {
  const context = editContext();
  if (!context) return null;
  for (const entry of distinctDrawings(editableDrawings(context))) {
    // `editSelection` works on a sliced copy of this same array, so `before` stays as it was while
    // `change` writes into `select`.
    const before = readEditDrawing(entry, context).select;
    editSelection(entry, (select, drawing) => change(select, drawing, before), context);
  }
  // Sent once after the loop, even when no point changed state; the returned context only tells
  // callers that the run took place.
  ctx.app.changed('select');
  return context;
}

/** Each point's new state from its neighbours in the same stroke, read from the selection before. */
function growOrShrink(select: Uint8Array, drawing: Drawing, before: Uint8Array, grow: boolean): void {
  // Stroke `s` owns the points from `offsets[s]` up to but not including `offsets[s + 1]`, so
  // offsets 0, 3, 7 describe two strokes of 3 and 4 points.
  const offsets = drawing.offsets;
  for (let s = 0; s + 1 < offsets.length; s++) {
    const a = offsets[s]!;
    const b = offsets[s + 1]!;
    for (let i = a; i < b; i++) {
      // Null stands for no neighbour at a stroke's end. It is neither true nor false in the tests
      // below, so an end is not deselected just for being an end, and a fully selected stroke does
      // not shrink.
      const prev = i > a ? before[i - 1] !== 0 : null;
      const next = i + 1 < b ? before[i + 1] !== 0 : null;
      // Reading `before` limits a run to one step: 0 1 0 0 grows to 1 1 1 0. Testing `select`
      // instead would let each new point select the next and fill the stroke. Shrinking 0 1 1 1 0
      // gives 0 0 1 0 0.
      if (grow && before[i] === 0 && (prev === true || next === true)) select[i] = 1;
      if (!grow && before[i] !== 0 && (prev === false || next === false)) select[i] = 0;
    }
  }
}

function neighbourOperator(idname: string, label: string, grow: boolean): OperatorDescriptor {
  return {
    idname,
    label,
    poll,
    exec(ctx) {
      const done = eachSelection(ctx, (select, drawing, before) =>
        growOrShrink(select, drawing, before, grow),
      );
      // Cancelled means there was no edit context; a run that leaves the selection as it was still
      // finishes.
      return done ? 'FINISHED' : 'CANCELLED';
    },
  };
}

const ACTIONS = ['TOGGLE', 'SELECT', 'DESELECT', 'INVERT'] as const;

export function gpencilSelectOperators(): OperatorDescriptor[] {
  return [
    {
      idname: 'grease_pencil.select_all',
      label: '(De)select All Strokes',
      props: [selectActionProp()],
      redo: false,
      poll,
      exec(ctx, props) {
        const context = editContext();
        if (!context) return 'CANCELLED';
        // A missing or unknown action falls back to TOGGLE, so the branches below see only the
        // four listed values.
        let action = (ACTIONS as readonly unknown[]).includes(props.action) ? props.action : 'TOGGLE';
        if (action === 'TOGGLE') {
          const entries = editableDrawings(context);
          // Decided once over all drawings before any is changed, so they all get the same action:
          // one selected point in one drawing deselects everything.
          const any = entries.some((e) => hasSelectedPoint(readEditDrawing(e, context)));
          action = any ? 'DESELECT' : 'SELECT';
        }
        const strokeMode = ensureGreasePencilToolSettings(ctx.doc).gpencil_selectmode_edit === 'STROKE';
        eachSelection(ctx, (select, drawing) => {
          if (action === 'SELECT') select.fill(1);
          else if (action === 'DESELECT') select.fill(0);
          else {
            for (let i = 0; i < select.length; i++) select[i] = select[i] !== 0 ? 0 : 1;
            // Inverting a partly selected stroke leaves it partly selected, which stroke mode does
            // not allow: 1 0 0 turns into 0 1 1 and is then filled to 1 1 1.
            if (strokeMode) expandStrokeSelection(drawing, select);
          }
        });
        return 'FINISHED';
      },
    },
    {
      idname: 'grease_pencil.select_linked',
      label: 'Select Linked',
      description: 'Select all points of strokes with a selected point',
      poll,
      exec(ctx) {
        return eachSelection(ctx, (select, drawing) => expandStrokeSelection(drawing, select))
          ? 'FINISHED'
          : 'CANCELLED';
      },
    },
    neighbourOperator('grease_pencil.select_more', 'Select More', true),
    neighbourOperator('grease_pencil.select_less', 'Select Less', false),
    {
      idname: 'grease_pencil.set_selection_mode',
      label: 'Select Mode',
      props: [
        {
          id: 'mode',
          label: 'Mode',
          type: 'enum',
          default: 'POINT',
          items: [
            ['POINT', 'Point'],
            ['STROKE', 'Stroke'],
          ],
        },
      ],
      redo: false,
      poll,
      exec(ctx, props) {
        const mode = props.mode === 'STROKE' ? 'STROKE' : 'POINT';
        ensureGreasePencilToolSettings(ctx.doc).gpencil_selectmode_edit = mode;
        // Partly selected strokes must be completed when stroke mode starts. Going back to points
        // needs no such step, since any selection is valid there.
        if (mode === 'STROKE')
          eachSelection(ctx, (select, drawing) => expandStrokeSelection(drawing, select));
        // `eachSelection` does not run for POINT, so 'select' is sent here for both modes, along
        // with 'ui' for the changed setting.
        ctx.app.changed('select', 'ui');
        return 'FINISHED';
      },
    },
  ];
}
