/*
 * Turns a mesh builder function into an add operator descriptor. In edit mode, exec hands the
 * built arrays to the mode's own handler; in object mode it stores them as a new mesh data-block
 * and places an object that refers to it. Both branches can write the placement that was used back
 * into the props, so the props may differ after a run.
 */
import { newMeshData, newObject } from '../../core/document';
import type { MeshArrays } from '../../core/mesh';
import { modeHandlers } from '../../core/modes';
import type {
  OperatorContext,
  OperatorDescriptor,
  OperatorProps,
  PropertyDescriptor,
} from '../../core/operators';
import { isVec3, placementProps, preparePlacement } from './add-props';
import { placeNewObject } from './placement';
import { uniqueDataName } from './unique-name';

export type PrimitiveBuilder = (props: OperatorProps) => MeshArrays;

function generateUvsProp(): PropertyDescriptor {
  return { id: 'generate_uvs', label: 'Generate UVs', type: 'bool', default: true };
}

/** "Add UV Sphere" gives "Construct a uv sphere mesh". */
function primitiveDescription(label: string): string {
  return `Construct a ${label.replace(/^Add /, '').toLowerCase()} mesh`;
}

function allSmooth(mesh: MeshArrays): MeshArrays {
  // A mesh without a smooth array passes through; otherwise a shallow copy gets a new array filled
  // with 1, so the builder's own array stays unmodified.
  if (!mesh.smooth) return mesh;
  return { ...mesh, smooth: new Uint8Array(mesh.smooth.length).fill(1) };
}

/**
 * A mesh primitive add operator: in edit mode it hands the primitive to the edit mode's primitive
 * add; in object mode it makes a mesh data-block and an object placed at the cursor.
 */
export function primitiveAddOperator(
  idname: string,
  label: string,
  baseName: string,
  ownProps: PropertyDescriptor[],
  builder: PrimitiveBuilder,
  smooth = false,
): OperatorDescriptor {
  return {
    idname,
    label,
    description: primitiveDescription(label),
    props: [...ownProps, generateUvsProp(), ...placementProps()],
    poll: (ctx: OperatorContext) => ctx.doc.mode === 'OBJECT' || ctx.doc.mode === 'EDIT',
    exec(ctx, props) {
      const doc = ctx.doc;
      if (doc.mode === 'EDIT') {
        const add = modeHandlers.get('EDIT')?.addPrimitive;
        if (!add) return 'CANCELLED';
        const options: { location?: number[]; rotation?: number[] } = {};
        if (isVec3(props.location)) options.location = props.location;
        if (isVec3(props.rotation)) options.rotation = props.rotation;
        const result = add(builder(props), options);
        // The handler was given this same options object, so a location it puts there is carried
        // back even when the props held none.
        if (options.location) props.location = options.location;
        return result;
      }
      let arrays = builder(props);
      if (smooth) arrays = allSmooth(arrays);
      const mesh = newMeshData(uniqueDataName(doc, baseName, 'meshes'), arrays);
      doc.meshes[mesh.id] = mesh;
      const ob = placeNewObject(doc, newObject(baseName, 'MESH', mesh.id), preparePlacement(doc, props));
      // With no rotation given, the one the object ended up with is recorded, as a copy that does
      // not share the object's array.
      if (!isVec3(props.rotation)) props.rotation = [...ob.rotation_euler];
      return 'FINISHED';
    },
  };
}
