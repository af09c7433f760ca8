/**
 * Operators whose behaviour the operator-call tests choose: one per outcome of a run. They record
 * the calls they get in `scriptOperatorCalls`.
 */
import type { OperatorDescriptor } from '../../core/operators';
import { registerOperators } from '../../core/operators';

/**
 * `props` is a shallow copy made at call time, so the record keeps the values the call had.
 * `event` is set by invoke alone.
 */
export interface RecordedCall {
  idname: string;
  step: 'invoke' | 'exec';
  props: Record<string, unknown>;
  event?: unknown;
}

/**
 * Shared by all the operators below and emptied in place, so an imported reference stays valid.
 */
export const scriptOperatorCalls: RecordedCall[] = [];

/**
 * Both handlers return nothing. Spread into a descriptor, they can be overridden by later keys:
 * `scripttest.finish` sets `invoke` back to undefined and so records exec only.
 */
function recorder(idname: string): Partial<OperatorDescriptor> {
  return {
    invoke(ctx, props) {
      scriptOperatorCalls.push({ idname, step: 'invoke', props: { ...props }, event: ctx.event });
    },
    exec(ctx, props) {
      scriptOperatorCalls.push({ idname, step: 'exec', props: { ...props } });
      // One frame per run makes the number of runs visible in the document.
      ctx.doc.scene.frame_end += 1;
    },
  };
}

/**
 * Call before a test's first operator call: it drops calls recorded earlier, and `replace` allows
 * registering again.
 */
export function registerScriptOperators(): void {
  scriptOperatorCalls.length = 0;
  registerOperators(
    [
      {
        idname: 'scripttest.finish',
        label: 'Finish',
        description: 'Finishes and changes the frame range',
        props: [
          { id: 'amount', type: 'int', default: 1 },
          { id: 'target', type: 'string', default: '' },
        ],
        ...recorder('scripttest.finish'),
        invoke: undefined,
      },
      {
        idname: 'scripttest.both',
        label: 'Both',
        ...recorder('scripttest.both'),
      },
      {
        idname: 'scripttest.fail',
        label: 'Broken Tool',
        // Changes the document before throwing, so a failed run has a partial edit behind it.
        exec(ctx) {
          ctx.doc.scene.frame_start = 99;
          throw new Error('it broke');
        },
      },
      {
        idname: 'scripttest.cancel',
        label: 'Cancel',
        exec: () => 'CANCELLED',
      },
      {
        idname: 'scripttest.refuse',
        label: 'Refuse',
        poll: () => false,
        exec: () => 'FINISHED',
      },
      {
        idname: 'scripttest.modal',
        label: 'Modal',
        exec: () => 'RUNNING_MODAL',
      },
    ] as OperatorDescriptor[],
    { replace: true },
  );
}
