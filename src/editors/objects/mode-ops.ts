/*
 * Builds the operators that change the interaction mode of the active object. The mode change
 * itself is done by `setObjectMode`, which runs the exit and enter handlers but marks nothing
 * changed, so these operators follow it with `changed('mode')`. Transferring a mode goes through
 * `object.mode_set` twice, once to leave the mode and once to enter it again, with the active
 * object swapped in between.
 */
import type { ObjectRecord } from '../../core/document';
import type { OperatorContext, OperatorDescriptor } from '../../core/operators';
import { currentView3D } from '../../viewport/hooks';
import { strProp } from './add-props';
import { MODE_SET_LABEL, setObjectMode } from './object-mode';
import { viewLocal, type UtilityView } from './view-access';

/**
 * `active_object` may be null or name an object that is gone; both give null. The own-property
 * test keeps an id such as "constructor" from finding something inherited by the record table.
 */
function activeOf(ctx: OperatorContext): ObjectRecord | null {
  const id = ctx.doc.scene.active_object;
  return typeof id === 'string' && Object.hasOwn(ctx.doc.objects, id) ? ctx.doc.objects[id]! : null;
}

/**
 * Read by the Edit Mode toggle alone; `object.mode_set` does not consult it.
 */
const EDITABLE_TYPES = new Set(['MESH', 'CURVE', 'FONT', 'ARMATURE', 'LATTICE']);

const MODE_ITEMS = [
  ['OBJECT', 'Object Mode'],
  ['EDIT', 'Edit Mode'],
  ['SCULPT', 'Sculpt Mode'],
  ['VERTEX_PAINT', 'Vertex Paint'],
  ['WEIGHT_PAINT', 'Weight Paint'],
  ['TEXTURE_PAINT', 'Texture Paint'],
  ['POSE', 'Pose Mode'],
] as const;

/** Transfer Mode's pick tolerance in pixels. */
const TRANSFER_PICK_RADIUS = 4;

export function modeOperators(): OperatorDescriptor[] {
  return [
    {
      idname: 'object.mode_set',
      label: MODE_SET_LABEL,
      description: 'Set the interaction mode',
      props: [
        { id: 'mode', label: 'Mode', type: 'enum', default: 'OBJECT', items: MODE_ITEMS },
        { id: 'toggle', label: 'Toggle', type: 'bool', default: false },
      ],
      redo: false,
      // Without an active object the operator stays available outside object mode, because
      // `setObjectMode` accepts OBJECT with nothing active and the user needs that way back.
      poll: (ctx) => activeOf(ctx) !== null || ctx.doc.mode !== 'OBJECT',
      exec(ctx, props) {
        const mode = strProp(props, 'mode', 'OBJECT');
        // With `toggle`, asking for the mode already on leaves it: EDIT while in EDIT gives
        // OBJECT, while EDIT in SCULPT still gives EDIT.
        const target = props.toggle === true && ctx.doc.mode === mode ? 'OBJECT' : mode;
        const ok = setObjectMode(ctx.doc, target);
        // A refused mode still leaves the document in object mode, which the views must show.
        ctx.app.changed('mode');
        return ok ? 'FINISHED' : 'CANCELLED';
      },
    },
    {
      idname: 'object.editmode_toggle',
      label: 'Toggle Edit Mode',
      description: 'Toggle object edit mode',
      poll: (ctx) => EDITABLE_TYPES.has(activeOf(ctx)?.type ?? ''),
      exec(ctx) {
        const ok = setObjectMode(ctx.doc, ctx.doc.mode === 'EDIT' ? 'OBJECT' : 'EDIT');
        ctx.app.changed('mode');
        return ok ? 'FINISHED' : 'CANCELLED';
      },
    },
    {
      idname: 'object.posemode_toggle',
      label: 'Toggle Pose Mode',
      description: 'Enable or disable posing of the armature',
      poll: (ctx) => activeOf(ctx)?.type === 'ARMATURE',
      exec(ctx) {
        setObjectMode(ctx.doc, ctx.doc.mode === 'POSE' ? 'OBJECT' : 'POSE');
        ctx.app.changed('mode');
      },
    },
    {
      idname: 'object.transfer_mode',
      label: 'Transfer Mode',
      description: 'Switch the current mode to the object under the mouse',
      poll: (ctx) => ctx.doc.mode !== 'OBJECT' && currentView3D() !== null,
      invoke(ctx) {
        const view = currentView3D() as UtilityView | null;
        const event = ctx.event ?? { x: ctx.app.pointer.x, y: ctx.app.pointer.y };
        if (!view || typeof view.pick !== 'function') return 'CANCELLED';
        const { x, y } = viewLocal(view, event);
        const hit = view.pick(x, y, TRANSFER_PICK_RADIUS);
        const id = hit?.id;
        const active = activeOf(ctx);
        if (typeof id !== 'string' || !Object.hasOwn(ctx.doc.objects, id) || !active) return 'CANCELLED';
        const picked = ctx.doc.objects[id]!;
        // Refused before the mode is touched, so a pick on the active object or on another type
        // leaves everything as it was.
        if (picked === active || picked.type !== active.type) return 'CANCELLED';
        const mode = ctx.doc.mode;
        // The old object has to leave its mode first. Were the mode kept, `setObjectMode` would
        // find it already set and return early, and the handler would never enter the picked
        // object.
        ctx.app.run('object.mode_set', { mode: 'OBJECT' });
        // The inner run may have swapped in a restored document; work on the one now current.
        const doc = ctx.app.doc;
        for (const ob of Object.values(doc.objects)) ob.select = false;
        const target = Object.hasOwn(doc.objects, id) ? doc.objects[id]! : picked;
        target.select = true;
        // Must come before the second run, since the mode is entered on whichever object is active
        // then.
        doc.scene.active_object = target.id;
        ctx.app.changed('select');
        ctx.app.run('object.mode_set', { mode });
        return 'FINISHED';
      },
    },
  ];
}
