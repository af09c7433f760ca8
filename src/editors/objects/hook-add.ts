/*
 * Creates an empty at the mean of the selected vertices and hooks those vertices to it. The poll
 * admits edit mode with an active mesh object; exec then takes the first edited object that has
 * mesh data, averages its selection in object space and carries the mean to world space. The empty
 * is placed from the world point, while the modifier keeps the local one as its centre. Every
 * refusal comes before the first change to the document.
 */
import { Matrix4, Vector3 } from 'three';
import { type MeshData, newObject, type ObjectRecord, uid } from '../../core/document';
import { newModifier } from '../../core/modifiers';
import type { OperatorContext, OperatorDescriptor } from '../../core/operators';
import { placeNewObject } from './placement';

function meshOf(ctx: OperatorContext, ob: ObjectRecord): MeshData | null {
  // The own-property test keeps an id such as "constructor" from resolving to something inherited.
  if (ob.type !== 'MESH' || typeof ob.data !== 'string' || !Object.hasOwn(ctx.doc.meshes, ob.data))
    return null;
  return ctx.doc.meshes[ob.data] ?? null;
}

function firstEditedMesh(ctx: OperatorContext): [ObjectRecord, MeshData] | null {
  for (const ob of ctx.app.editObjects()) {
    const mesh = meshOf(ctx, ob);
    if (mesh) return [ob, mesh];
  }
  return null;
}

/** Selected vertex indices in ascending order, counting only entries that name a vertex. */
function selectedIndices(mesh: MeshData): number[] | null {
  const sel = mesh.select_vert;
  if (!(sel instanceof Uint8Array)) return null;
  // A selection array longer than the mesh is cut to the vertex count: 24 position values allow
  // indices 0 to 7.
  const count = Math.min(sel.length, Math.floor((mesh.positions?.length ?? 0) / 3));
  const out: number[] = [];
  for (let i = 0; i < count; i++) if (sel[i]) out.push(i);
  return out;
}

export function hookAddOperator(): OperatorDescriptor {
  return {
    idname: 'object.hook_add_newob',
    label: 'Hook to New Object',
    description: 'Hook selected vertices to a new empty',
    poll: (ctx) => {
      const id = ctx.doc.scene.active_object;
      return (
        ctx.doc.mode === 'EDIT' &&
        typeof id === 'string' &&
        Object.hasOwn(ctx.doc.objects, id) &&
        ctx.doc.objects[id]!.type === 'MESH'
      );
    },
    exec(ctx) {
      const doc = ctx.doc;
      const edited = firstEditedMesh(ctx);
      if (!edited) return 'CANCELLED';
      const [ob, mesh] = edited;
      const indices = selectedIndices(mesh);
      if (!indices || indices.length === 0) return 'CANCELLED';
      const p = mesh.positions;
      const c = new Vector3();
      for (const i of indices) {
        c.x += p[3 * i]!;
        c.y += p[3 * i + 1]!;
        c.z += p[3 * i + 2]!;
      }
      c.divideScalar(indices.length);
      // An object the graph has no entry for is treated as untransformed, so its local mean
      // doubles as the world position.
      const world = ctx.app.graph.get(ob.id)?.world;
      const o = world ? c.clone().applyMatrix4(world) : c.clone();

      // The active object is put back after placement, and the selection flags are set by hand, so
      // editing continues on the mesh and not on the empty.
      const previous = doc.scene.active_object;
      const empty = placeNewObject(doc, newObject('Empty', 'EMPTY', null), { location: [o.x, o.y, o.z] });
      doc.scene.active_object = previous;
      empty.select = false;
      ob.select = true;

      const hook = newModifier('HOOK', uid('md'), ob.modifiers);
      hook.object = empty.id;
      hook.vertex_indices = indices;
      hook.center = [c.x, c.y, c.z];
      // Inverse of a pure translation to the empty: one placed at (1, 2, 3) stores a shift by (-1,
      // -2, -3).
      hook.matrix_inverse = new Matrix4().makeTranslation(-o.x, -o.y, -o.z).toArray();
      ob.modifiers = [...ob.modifiers, hook];
    },
  };
}
