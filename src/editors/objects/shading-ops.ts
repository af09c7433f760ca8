/*
 * Builds the operator descriptors that switch selected meshes between smooth and flat shading, add
 * angle-based smoothing and set subdivision levels. The three shading operators gather their
 * objects through selectedMeshes and hand them to objectSetShadeSmooth, which writes into the mesh
 * record itself, so objects that share one mesh change together. Subdivision works on the modifier
 * stack alone. Each exec reports a geometry change once, after its records are written.
 */
import type { Document, MeshData, ObjectRecord } from '../../core/document';
import { uid } from '../../core/document';
import { newModifier } from '../../core/modifiers';
import type { OperatorContext, OperatorDescriptor } from '../../core/operators';
import { numProp } from './add-props';

/**
 * Undefined for a non-mesh object and for a data id with no mesh of its own in the document. The
 * own-property check keeps an id such as "constructor" from reaching the prototype.
 */
function meshOf(doc: Document, ob: ObjectRecord): MeshData | undefined {
  if (ob.type !== 'MESH' || typeof ob.data !== 'string' || !Object.hasOwn(doc.meshes, ob.data))
    return undefined;
  return doc.meshes[ob.data];
}

/**
 * Default for callers that pass no objects: it reads the select flags in object_order and skips
 * ids that have no record.
 */
function selectedByFlag(doc: Document): ObjectRecord[] {
  const out: ObjectRecord[] = [];
  for (const id of doc.object_order)
    if (Object.hasOwn(doc.objects, id) && doc.objects[id]!.select) out.push(doc.objects[id]!);
  return out;
}

/**
 * Smooth or flat shading on every selected mesh object: the per-face flags are replaced by a new
 * array; flat shading also drops the objects' Smooth by Angle modifiers, which would smooth again.
 */
export function objectSetShadeSmooth(
  doc: Document,
  smooth: boolean,
  objects: readonly ObjectRecord[] = selectedByFlag(doc),
): void {
  for (const ob of objects) {
    const mesh = meshOf(doc, ob);
    if (!mesh) continue;
    // Offsets hold one entry more than there are faces: a cube's 7 offsets give 6 faces. Missing
    // or empty offsets give 0.
    const faces = Math.max(0, (mesh.offsets?.length ?? 1) - 1);
    mesh.smooth = new Uint8Array(faces).fill(smooth ? 1 : 0);
    if (!smooth && ob.modifiers.some((m) => m.type === 'SMOOTH_BY_ANGLE'))
      ob.modifiers = ob.modifiers.filter((m) => m.type !== 'SMOOTH_BY_ANGLE');
  }
}

function selectedMeshes(ctx: OperatorContext): ObjectRecord[] {
  return ctx.app.selectedObjects().filter((ob) => meshOf(ctx.doc, ob) !== undefined);
}

/**
 * Looks at object types only, so an object whose data id names no mesh can pass here;
 * selectedMeshes drops it later.
 */
const shadePoll = (ctx: OperatorContext) =>
  ctx.doc.mode === 'OBJECT' && ctx.app.selectedObjects().some((ob) => ob.type === 'MESH');

export function shadingOperators(): OperatorDescriptor[] {
  return [
    {
      idname: 'object.shade_smooth',
      label: 'Shade Smooth',
      description: 'Render and display faces smooth, using interpolated vertex normals',
      poll: shadePoll,
      exec(ctx) {
        objectSetShadeSmooth(ctx.doc, true, selectedMeshes(ctx));
        ctx.app.changed('geometry');
      },
    },
    {
      idname: 'object.shade_flat',
      label: 'Shade Flat',
      description: 'Render and display faces uniform, using face normals',
      poll: shadePoll,
      exec(ctx) {
        objectSetShadeSmooth(ctx.doc, false, selectedMeshes(ctx));
        ctx.app.changed('geometry');
      },
    },
    {
      idname: 'object.shade_auto_smooth',
      label: 'Shade Auto Smooth',
      description: 'Add a Smooth by Angle modifier (or set angle-based smoothing) to the selected meshes',
      props: [
        {
          id: 'angle',
          label: 'Angle',
          type: 'float',
          default: Math.PI / 6,
          min: 0,
          max: Math.PI,
          subtype: 'angle',
        },
      ],
      poll: shadePoll,
      exec(ctx, props) {
        const angle = numProp(props, 'angle', Math.PI / 6);
        const obs = selectedMeshes(ctx);
        for (const ob of obs) {
          let md = ob.modifiers.find((m) => m.type === 'SMOOTH_BY_ANGLE');
          if (!md) {
            md = newModifier('SMOOTH_BY_ANGLE', uid('md'), ob.modifiers);
            ob.modifiers = [...ob.modifiers, md];
          }
          md.angle = angle;
        }
        // Passing true keeps the modifiers set above; the flat path would filter them out again.
        objectSetShadeSmooth(ctx.doc, true, obs);
        ctx.app.changed('geometry');
      },
    },
    {
      idname: 'object.subdivision_set',
      label: 'Subdivision Set',
      description: 'Sets a Subdivision Surface level (1 to 5)',
      props: [
        { id: 'level', label: 'Level', type: 'int', default: 1, min: -100, max: 100 },
        { id: 'relative', label: 'Relative', type: 'bool', default: false },
      ],
      poll: (ctx) => ctx.app.selectedObjects().some((ob) => ob.type === 'MESH'),
      exec(ctx, props) {
        const level = Math.round(numProp(props, 'level', 1));
        const relative = props.relative === true;
        for (const ob of ctx.app.selectedObjects()) {
          if (ob.type !== 'MESH') continue;
          let md = ob.modifiers.find((m) => m.type === 'SUBSURF');
          if (!md) {
            // A relative change needs a level to start from, so objects without the modifier are
            // left alone.
            if (relative) continue;
            md = newModifier('SUBSURF', uid('md'), ob.modifiers);
            ob.modifiers = [...ob.modifiers, md];
          }
          // A missing or non-finite level counts as 1. Relative −3 on level 2 gives −1, which the
          // next line raises to 0.
          const current = typeof md.levels === 'number' && Number.isFinite(md.levels) ? md.levels : 1;
          md.levels = Math.max(0, relative ? current + level : level);
        }
        ctx.app.changed('geometry');
      },
    },
  ];
}
