/** Tracking constraints aimed at the active object, and clearing or copying constraint stacks. */
import { newConstraint } from '../../core/constraints';
import { uid } from '../../core/document';
import type { EnumItem, OperatorDescriptor } from '../../core/operators';
import { deepClone } from '../../core/undo';
import { activeAndOtherPoll, objectEnumProp, selectedPoll } from './object-context';
import { activeObjectOf } from '../../core/document/active-object';

/**
 * The operator's own enum values. Each one needs an entry in CONSTRAINT_OF, because track_set
 * asserts that the lookup succeeds.
 */
const TRACK_TYPES: readonly EnumItem[] = [
  ['DAMPTRACK', 'Damped Track'],
  ['TRACKTO', 'Track To'],
  ['LOCKTRACK', 'Lock Track'],
];

const CONSTRAINT_OF: ReadonlyMap<string, string> = new Map([
  ['DAMPTRACK', 'DAMPED_TRACK'],
  ['TRACKTO', 'TRACK_TO'],
  ['LOCKTRACK', 'LOCKED_TRACK'],
]);

/**
 * Derived from the map, so a constraint type added there is also removed by track_clear.
 */
const TRACKING: ReadonlySet<string> = new Set(CONSTRAINT_OF.values());

export function trackOperators(): OperatorDescriptor[] {
  return [
    {
      idname: 'object.track_set',
      label: 'Make Track',
      description: 'Make the selected objects track the active object',
      props: [{ id: 'type', label: 'Type', type: 'enum', default: 'DAMPTRACK', items: TRACK_TYPES }],
      poll: activeAndOtherPoll,
      exec(ctx, props) {
        const type = CONSTRAINT_OF.get(objectEnumProp(props, 'type', TRACK_TYPES))!;
        const target = activeObjectOf(ctx.doc);
        if (!target) return 'CANCELLED';
        for (const ob of ctx.app.selectedObjects()) {
          // The active object is usually part of the selection and must not track itself.
          if (ob === target) continue;
          const c = newConstraint(type, uid('cn'));
          c.target = target.id;
          // Appends to a new array and keeps what was there, so running the operator twice leaves
          // two tracking constraints. A missing or malformed stack starts as an empty one.
          ob.constraints = [...(Array.isArray(ob.constraints) ? ob.constraints : []), c];
        }
        ctx.app.changed('doc');
      },
    },
    {
      idname: 'object.track_clear',
      label: 'Clear Track',
      description: 'Remove the tracking constraints of the selected objects',
      poll: selectedPoll(),
      exec(ctx) {
        for (const ob of ctx.app.selectedObjects()) {
          // An object without a constraint array is left as it is. The optional access lets a null
          // entry through the test, and such an entry stays in the list.
          if (Array.isArray(ob.constraints))
            ob.constraints = ob.constraints.filter((c) => !TRACKING.has(c?.type));
        }
        ctx.app.changed('doc');
      },
    },
    {
      idname: 'object.constraints_clear',
      label: 'Clear Object Constraints',
      description: 'Remove every constraint of the selected objects',
      poll: selectedPoll(),
      exec(ctx) {
        for (const ob of ctx.app.selectedObjects()) ob.constraints = [];
        ctx.app.changed('doc');
      },
    },
    {
      idname: 'object.constraints_copy',
      label: 'Copy Constraints to Selected Objects',
      description: 'Give the selected objects copies of the active object’s constraints',
      poll: activeAndOtherPoll,
      exec(ctx) {
        const source = activeObjectOf(ctx.doc);
        if (!source) return 'CANCELLED';
        // A source without constraints gives an empty list, so the copy then clears the stacks of
        // the other selected objects.
        const list = Array.isArray(source.constraints) ? source.constraints : [];
        for (const ob of ctx.app.selectedObjects()) {
          // Replaces the whole stack. Each object gets its own deep clones, so a later edit on one
          // does not reach the others, and the fresh id after the spread overrides the cloned one.
          if (ob !== source) ob.constraints = list.map((c) => ({ ...deepClone(c), id: uid('cn') }));
        }
        ctx.app.changed('doc');
      },
    },
  ];
}
