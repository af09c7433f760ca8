/** Pack Islands on the 3D selection of every edited mesh. */
import type { OperatorDescriptor } from '../../../core/operators';
import { editMeshPoll } from '../../mesh/edited-meshes';
import { uvIslandsByContinuity } from '../islands';
import { packIslandsShelf } from '../pack-shelf';
import { runOnSelectedFaces } from './selected-edit';

/**
 * Each edited mesh's selected faces are split into islands wherever their UVs part, even across a
 * shared edge, and the islands go to the shelf packer. The packer's own result decides whether
 * that mesh is written.
 */
export const packIslandsOperator: OperatorDescriptor = {
  idname: 'uv.pack_islands',
  label: 'Pack Islands',
  description: 'Scale the UV islands of the selected faces to one density and pack them into the UV square',
  props: [
    { id: 'margin', label: 'Margin', type: 'float', subtype: 'factor', default: 0.001, min: 0, max: 1 },
  ],
  poll: editMeshPoll,
  exec(_ctx, props) {
    // The margin has a floor: a setting of 0 still packs with 0.001.
    const margin = Math.max(0.001, typeof props.margin === 'number' ? props.margin : 0.001);
    return runOnSelectedFaces((em, faces) => packIslandsShelf(em, uvIslandsByContinuity(em, faces), margin))
      ? 'FINISHED'
      : 'CANCELLED';
  },
};
