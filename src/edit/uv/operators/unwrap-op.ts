/** Unwrap: conformal charts cut along seams, with angle-based charts where a mesh cannot be. */
import { meshFromFaces } from '../../../core/mesh';
import type { OperatorDescriptor } from '../../../core/operators';
import { editMeshPoll } from '../../mesh/edited-meshes';
import { runOnEditMeshes } from '../../mesh/run-on-edit-meshes';
import { unwrapConformal } from '../conformal/unwrap';
import { smartProjectCharts } from '../projections/planar';

/**
 * 66 degrees in radians, about 1.152. It is used only when the conformal unwrap throws.
 */
const FALLBACK_ANGLE = (66 * Math.PI) / 180;

export const unwrapOperator: OperatorDescriptor = {
  idname: 'uv.unwrap',
  label: 'Unwrap',
  description: 'Unwrap the mesh of the object being edited, cutting along seams',
  props: [
    {
      id: 'method',
      label: 'Method',
      type: 'enum',
      default: 'CONFORMAL',
      items: [
        ['ANGLE_BASED', 'Angle Based'],
        ['CONFORMAL', 'Conformal'],
      ],
    },
    { id: 'margin', label: 'Margin', type: 'float', subtype: 'factor', default: 0.001, min: 0, max: 1 },
  ],
  poll: editMeshPoll,
  exec(ctx, props) {
    // Raises a missing, zero or tiny margin to 0.001, the least padding the packer accepts. Larger
    // values pass through unchanged, so 0.5 makes the unwrap throw and take the fallback.
    const margin = Math.max(0.001, typeof props.margin === 'number' ? props.margin : 0.001);
    let any = false;
    let failure: string | null = null;
    runOnEditMeshes((em) => {
      const faces = em.selectedFaces();
      if (faces.length === 0) return false;
      any = true;
      try {
        const { uvs } = unwrapConformal(meshFromFaces(em.pos, em.faces), faces, margin);
        // Counts corners over all the mesh's faces, selected or not, because the returned pairs
        // follow the order of em.faces. Skipping a face would shift the pairs of those after it.
        let c = 0;
        for (const face of em.faces) {
          for (let k = 0; k < face.verts.length; k++, c++) {
            face.uvs[2 * k] = uvs[2 * c]!;
            face.uvs[2 * k + 1] = uvs[2 * c + 1]!;
          }
        }
      } catch (err) {
        // UVs are copied only after the unwrap returns, so a throw there leaves the records as
        // they were for the fallback. With several failing meshes the last message is the one
        // reported.
        failure = err instanceof Error ? err.message : String(err);
        smartProjectCharts(em, faces, FALLBACK_ANGLE, margin);
      }
      return true;
    });
    if (!any) {
      ctx.app.report('WARNING', 'Select faces to unwrap');
      return 'CANCELLED';
    }
    if (failure !== null)
      ctx.app.report(
        'WARNING',
        `Unwrap: ${failure} Used angle-based charts instead; mark seams for better results.`,
      );
    return 'FINISHED';
  },
};
