/** `armature.click_extrude`: a bone from the active tail (or the 3D cursor) to the clicked point. */
import { Vector3 } from 'three';
import type { OperatorDescriptor } from '../../core/operators';
import { currentToolView, viewPoint } from '../mesh/tool-view';
import { activeBone, addBone, armatureEditIn, armatureOf, syncPoseChannels } from './bones';
import { cursorInObject } from './edit-ops';
import { deselectAllBones } from './edit-geometry';
import { objectWorld } from './endpoints';

/**
 * Adds one bone per click and leaves its tail selected and the bone active, so a further click
 * continues the chain from there.
 */
export const clickExtrudeOperator: OperatorDescriptor = {
  idname: 'armature.click_extrude',
  label: 'Extrude to Cursor',
  description: 'Create a bone from the active bone tail (or the 3D cursor) to the mouse position',
  poll: (ctx) => armatureEditIn(ctx.doc),
  invoke(ctx) {
    const view = currentToolView();
    const t = armatureOf(ctx.doc);
    // Both checks come before the first change, so a cancelled click leaves the armature as it
    // was.
    if (!view || !t) return 'CANCELLED';
    const { object, armature } = t;
    const active = activeBone(armature);
    // An active bone whose tail is not selected does not count as a source; the new bone then
    // starts at the cursor, without a parent.
    const source = active?.select_tail === true ? active : undefined;
    const head = source ? new Vector3().fromArray(source.tail) : cursorInObject(ctx.doc, object);
    const world = objectWorld(object);
    const event = ctx.event && Number.isFinite(ctx.event.x) ? ctx.event : ctx.app.pointer;
    const p = viewPoint(view, event);
    // Bones are stored in object space, so the head goes to world space for the unprojection and
    // the result comes back through the inverse. The clone matters: applyMatrix4 changes its
    // vector, and `head` is stored below.
    const tail = view
      .unproject(p.x, p.y, head.clone().applyMatrix4(world))
      .applyMatrix4(world.clone().invert());
    // This clears the source's select_tail, so it has to follow the choice of source above.
    deselectAllBones(armature);
    const bone = addBone(
      armature,
      source ? source.name : 'Bone',
      head.toArray(),
      tail.toArray(),
      source ? source.name : null,
      source !== undefined,
    );
    bone.select_tail = true;
    armature.active_bone = bone.name;
    // Needs the new bone already in the list, since channels are made from the names found there.
    syncPoseChannels(object, armature);
    return 'FINISHED';
  },
};
