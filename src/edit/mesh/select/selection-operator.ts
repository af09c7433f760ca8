import type { MeshData } from '../../../core/document';
import type {
  OperatorContext,
  OperatorDescriptor,
  OperatorProps,
  PropertyDescriptor,
} from '../../../core/operators';
import { editMeshPoll } from '../edited-meshes';
import type { EditMesh } from '../edit-mesh';
import { storeSelection } from '../../../core/mesh';
import { runOnEditMeshSelection } from './run-on-selection';

/** The new selection of one mesh, or null to leave it as it is. */
export type SelectionRule = (mesh: MeshData, em: EditMesh) => Uint8Array | null;

export interface SelectionOperatorSpec {
  idname: string;
  label: string;
  props?: PropertyDescriptor[];
  poll?(ctx: OperatorContext): boolean;
  redo?: boolean;
  /** Reads the properties once and gives the rule to apply to every edited mesh. */
  select(props: OperatorProps, ctx: OperatorContext): SelectionRule;
}

/** An operator that replaces the selection of every edited mesh by its rule's. */
export function selectionOperator(spec: SelectionOperatorSpec): OperatorDescriptor {
  const { select, ...fields } = spec;
  return {
    poll: editMeshPoll,
    ...fields,
    exec(ctx, props) {
      const rule = select(props, ctx);
      runOnEditMeshSelection((mesh, em) => {
        const next = rule(mesh, em);
        if (next) storeSelection(mesh, next);
      });
      return 'FINISHED';
    },
  };
}
