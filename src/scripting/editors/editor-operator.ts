/**
 * What the Text editor's and the console's operators have in common: a call of one method of the
 * editor that the context's area holds, polled on that editor being there, with no undo step of
 * its own (the editor groups or pushes its own steps).
 */
import type { OperatorContext, OperatorDescriptor } from '../../core/operators';

export type EditorLookup<E> = (ctx: Pick<OperatorContext, 'area'>) => E | null;

export function editorOperator<E>(
  find: EditorLookup<E>,
  idname: string,
  label: string,
  description: string,
  act: (editor: E, props: Record<string, unknown>) => void,
  props: OperatorDescriptor['props'] = [],
): OperatorDescriptor<never> {
  return {
    idname,
    label,
    description,
    undo: false,
    props,
    poll: (ctx) => find(ctx) !== null,
    exec(ctx, values: Record<string, unknown>) {
      const editor = find(ctx);
      if (editor === null) return 'CANCELLED';
      act(editor, values);
      return 'FINISHED';
    },
  };
}
