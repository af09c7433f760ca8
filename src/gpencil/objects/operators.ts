/*
 * Describes the operator that adds a grease pencil object, combining a choice of content with the
 * shared placement properties and leaving the work to addGreasePencilObject.
 */
import type { OperatorDescriptor } from '../../core/operators';
import { placementProps } from '../../editors/objects';
import { addGreasePencilObject } from './add-object';

export function greasePencilAddOperator(): OperatorDescriptor {
  return {
    idname: 'object.grease_pencil_add',
    label: 'Add Grease Pencil',
    description: 'Add a Grease Pencil object to the scene',
    props: [
      {
        id: 'type',
        label: 'Type',
        type: 'enum',
        default: 'EMPTY',
        items: [
          ['EMPTY', 'Blank'],
          ['STROKE', 'Stroke'],
        ],
      },
      ...placementProps(),
    ],
    poll: (ctx) => ctx.doc.mode === 'OBJECT',
    exec(ctx, props) {
      // All props go along because placement is read from them; a type other than 'STROKE' gives
      // the blank object.
      addGreasePencilObject(ctx.doc, String(props.type), props);
      return 'FINISHED';
    },
  };
}
