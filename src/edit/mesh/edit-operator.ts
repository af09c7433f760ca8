import type {
  OperatorContext,
  OperatorDescriptor,
  OperatorProps,
  PropertyDescriptor,
} from '../../core/operators';
import { editMeshPoll } from './edited-meshes';
import { type MeshEdit, runOnEditMeshes } from './run-on-edit-meshes';

export interface MeshEditOperatorSpec {
  idname: string;
  label: string;
  description?: string;
  props?: PropertyDescriptor[];
  /** Reads the properties once and gives the edit to run on every edited mesh. */
  edit(props: OperatorProps, ctx: OperatorContext): MeshEdit;
}

/** An operator of mesh edit mode that runs one edit over every edited mesh and finishes. */
export function meshEditOperator(spec: MeshEditOperatorSpec): OperatorDescriptor {
  const { edit, ...fields } = spec;
  return {
    ...fields,
    poll: editMeshPoll,
    exec(ctx, props) {
      runOnEditMeshes(edit(props, ctx));
      return 'FINISHED';
    },
  };
}
