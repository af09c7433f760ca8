import type { OperatorContext, OperatorDescriptor, OperatorProps } from '../../../core/operators';
import { EditMesh } from '../edit-mesh';
import { editMeshPoll, meshOf } from '../edited-meshes';
import { meshNumberOf } from '../operator-props';
import { editMeshRingSource } from '../ring-walk';
import { edgeSlideModal } from './edge-slide';
import { loopCut } from './loop-cut';
import { loopCutModal } from './modal';

const loopCutSlide: OperatorDescriptor = {
  idname: 'mesh.loopcut_slide',
  label: 'Loop Cut and Slide',
  description: 'Cut the ring under the pointer with new edge loops and slide them',
  poll: editMeshPoll,
  invoke: (ctx) => loopCutModal(ctx.app, ctx.event),
};

/** The object the call names, else the active one; only an own entry of the document's table. */
function namedObject(ctx: OperatorContext, props: OperatorProps) {
  const id = props.object;
  if (typeof id === 'string' && id !== '')
    return Object.hasOwn(ctx.doc.objects, id) ? ctx.doc.objects[id] : null;
  const active = ctx.doc.scene.active_object;
  return typeof active === 'string' && Object.hasOwn(ctx.doc.objects, active)
    ? ctx.doc.objects[active]
    : null;
}

/** Two different whole vertex indices of the mesh that an edge of a face joins; null otherwise. */
function namedEdge(em: EditMesh, value: unknown): [number, number] | null {
  if (!Array.isArray(value) || value.length !== 2) return null;
  const [a, b] = value as unknown[];
  const ok = (v: unknown): v is number =>
    Number.isInteger(v) && (v as number) >= 0 && (v as number) < em.vcount;
  if (!ok(a) || !ok(b) || a === b) return null;
  return editMeshRingSource(em).facesOn(a, b).length > 0 ? [a, b] : null;
}

/**
 * The cut the modal made, repeatable from its call. The call comes from scripts and from redo
 * after the mesh may have changed, so the object and edge it names are checked before anything is.
 */
const loopCutOp: OperatorDescriptor = {
  idname: 'mesh.loopcut',
  label: 'Loop Cut',
  description: 'Add a new loop through the ring of quads across an edge',
  props: [
    { id: 'number_cuts', label: 'Number of Cuts', type: 'int', default: 1, min: 1, max: 100 },
    {
      id: 'smoothness',
      label: 'Smoothness',
      type: 'float',
      default: 0,
      min: -1000,
      max: 1000,
      subtype: 'factor',
      hidden: true,
    },
    { id: 'edge_slide', label: 'Factor', type: 'float', default: 0, min: -1, max: 1, subtype: 'factor' },
    { id: 'object', label: 'Object', type: 'string', default: '', hidden: true },
    { id: 'edge', label: 'Edge', type: 'vec2', default: [0, 1], hidden: true },
    { id: 'falloff', label: 'Falloff', type: 'string', default: 'INVERSE_SQUARE', hidden: true },
  ],
  poll: editMeshPoll,
  exec(ctx, props) {
    const ob = namedObject(ctx, props);
    const mesh = meshOf(ctx.doc, ob);
    if (!mesh) {
      ctx.app.report('WARNING', 'The object to cut is not a mesh');
      return 'CANCELLED';
    }
    const em = EditMesh.from(mesh);
    const edge = namedEdge(em, props.edge);
    if (!edge) {
      ctx.app.report('WARNING', 'The edge to cut is not an edge of a face of the mesh');
      return 'CANCELLED';
    }
    const cuts = meshNumberOf(props, 'number_cuts', 1);
    const slide = meshNumberOf(props, 'edge_slide', 0);
    if (!loopCut(em, edge[0], edge[1], cuts, slide)) return 'CANCELLED';
    em.write(mesh);
    ctx.app.changed('doc', 'geometry');
    return 'FINISHED';
  },
};

/** Edge slide serves vertex slide too: both move each vertex along its own edges. */
function slideOperator(idname: string, label: string): OperatorDescriptor {
  return {
    idname,
    label,
    description: 'Slide the selected vertices along their edges',
    poll: editMeshPoll,
    invoke: (ctx) => edgeSlideModal(ctx.event),
  };
}

export const loopCutOperators: OperatorDescriptor[] = [
  loopCutSlide,
  loopCutOp,
  slideOperator('transform.edge_slide', 'Edge Slide'),
  slideOperator('transform.vert_slide', 'Vertex Slide'),
];
