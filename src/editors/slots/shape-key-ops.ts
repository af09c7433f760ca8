/** Shape keys of the active mesh: the basis, further keys (optionally from the current mix), removal. */
import type { MeshData, ShapeKeyRecord } from '../../core/document';
import type { OperatorDescriptor } from '../../core/operators';
import { evaluatedObject } from '../objects/object-context';
import { suffixedFreeName } from '../objects/unique-name';
import { slotActiveMeshObject, clampIndex, hasActiveMesh } from './slot-targets';

/**
 * May return the mesh's own array, so the operators build new lists from it and never write to it.
 */
function keys(mesh: MeshData): ShapeKeyRecord[] {
  return Array.isArray(mesh.shape_keys) ? mesh.shape_keys : [];
}

export function shapeKeyOperators(): OperatorDescriptor[] {
  return [
    {
      idname: 'object.shape_key_add',
      label: 'Add Shape Key',
      description: 'Add a shape key to the active mesh',
      props: [{ id: 'from_mix', label: 'From Mix', type: 'bool', default: false }],
      poll: hasActiveMesh,
      exec(ctx, props) {
        const target = slotActiveMeshObject(ctx.doc);
        if (!target) return 'CANCELLED';
        const { ob, mesh } = target;
        const list = keys(mesh);
        const basis = list[0];
        let data: Float32Array;
        if (!basis) data = mesh.positions.slice();
        else {
          // The mix is the mesh as last evaluated. It can be absent or have another vertex count
          // than the stored mesh, and then the basis shape is used instead.
          const mix = props.from_mix === true ? evaluatedObject(ob.id)?.mesh?.positions : undefined;
          const source = mix && mix.length === mesh.positions.length ? mix : basis.data;
          // A key needs one position per vertex of the mesh, so a basis of another length is
          // passed over for the mesh's own positions. The slice gives the key its own buffer, so
          // editing one shape leaves the others alone.
          data = source?.length === mesh.positions.length ? source.slice() : mesh.positions.slice();
        }
        const key: ShapeKeyRecord = {
          name: basis ? suffixedFreeName(`Key ${list.length}`, new Set(list.map((k) => k?.name))) : 'Basis',
          data,
          value: 0,
          slider_min: 0,
          slider_max: 1,
          mute: false,
          relative_key: basis ? basis.name : 'Basis',
        };
        mesh.shape_keys = [...list, key];
        // `list` is still the old list, so its length is the index of the key just appended.
        mesh.active_shape_key_index = list.length;
        ctx.app.changed('doc', 'geometry');
      },
    },
    {
      idname: 'object.shape_key_remove',
      label: 'Remove Shape Key',
      description: 'Remove the active shape key',
      poll: (ctx) => {
        const target = slotActiveMeshObject(ctx.doc);
        return target !== null && keys(target.mesh).length > 0;
      },
      exec(ctx) {
        const target = slotActiveMeshObject(ctx.doc);
        const list = target ? keys(target.mesh) : [];
        if (!target || list.length === 0) return 'CANCELLED';
        const { mesh } = target;
        const index = clampIndex(mesh.active_shape_key_index, list.length);
        const rest = list.filter((_, i) => i !== index);
        // A new reference key is relative to itself.
        if (index === 0 && rest[0]) rest[0] = { ...rest[0], relative_key: rest[0].name };
        mesh.shape_keys = rest;
        mesh.active_shape_key_index = Math.max(0, index - 1);
        ctx.app.changed('doc', 'geometry');
      },
    },
  ];
}
