/** The `armature.*` operators of armature edit mode. */
import { SELECT_ACTION_ITEMS } from '../../core/select-action';
import { Vector3 } from 'three';
import type { Document, ObjectRecord } from '../../core/document';
import type { OperatorContext, OperatorDescriptor, OperatorProps } from '../../core/operators';
import { promptText } from '../../ui/toolkit/popups';
import { beginViewTransform } from '../../viewport/transform';
import { choiceOf, meshEnumProp, meshNumberOf } from '../mesh/operator-props';
import {
  type ActiveArmature,
  activeBone,
  addBone,
  anyJointSelected,
  armatureEditIn,
  armatureOf,
  bonesOf,
  poseModeIn,
  setBoneSelect,
  syncPoseChannels,
  requiredArmature,
} from './bones';
import {
  clearParents,
  deleteSelectedBones,
  deselectAllBones,
  duplicateBones,
  extrudeBones,
  parentToActive,
  rollTowards,
  selectedBones,
  subdivideBones,
  switchDirection,
  symmetrizeBones,
} from './edit-geometry';
import { objectWorld } from './endpoints';
import { renameBone } from './rename';

/**
 * Gate for every operator below except rename. The operator bodies use the result of
 * requiredArmature without checking it, so they lean on this poll having passed first.
 */
const editPoll = (ctx: OperatorContext) => armatureEditIn(ctx.doc);

/** The 3D cursor in the armature object's space. */
export function cursorInObject(doc: Document, object: ObjectRecord): Vector3 {
  // The clone matters: objectWorld hands out the graph's own matrix or one shared identity, and
  // invert() works in place, so without it every other reader would see the inverse. With an
  // unrotated object at [10, 0, 0], a cursor at [12, 0, 0] comes out as [2, 0, 0].
  const inverse = objectWorld(object).clone().invert();
  return new Vector3().fromArray(doc.scene.cursor.location).applyMatrix4(inverse);
}

/**
 * Yields a start position only when both coordinates are finite numbers. An operator run without a
 * pointer event gives undefined, and moveNewBones then leaves the event out.
 */
function eventOf(ctx: OperatorContext): { x: number; y: number } | undefined {
  const e = ctx.event;
  return e && Number.isFinite(e.x) && Number.isFinite(e.y) ? { x: e.x, y: e.y } : undefined;
}

/**
 * New bones are a step of their own, pushed before the move starts: a cancelled move keeps them,
 * and a later failing operator's roll-back must not drop them.
 */
function moveNewBones(ctx: OperatorContext, label: string): 'RUNNING_MODAL' | 'CANCELLED' {
  // Callers must have created the bones already. The pose channels are synced and the document
  // marked changed before pushUndo, so the step is taken with bones and channels in agreement.
  const { object, armature } = requiredArmature(ctx.doc);
  syncPoseChannels(object, armature);
  ctx.app.changed('doc');
  ctx.app.pushUndo(label);
  ctx.app.flush();
  const event = eventOf(ctx);
  // The event key is left out entirely when there is no usable position, instead of being passed
  // as undefined. If the transform does not start, the result is CANCELLED, yet the bones stay
  // because their undo step is already pushed.
  return beginViewTransform('TRANSLATION', { label, ...(event ? { event } : {}) })
    ? 'RUNNING_MODAL'
    : 'CANCELLED';
}

/**
 * Identifiers paired with labels. parent_set turns the choice into the boolean that parentToActive
 * takes: CONNECTED gives true, OFFSET gives false.
 */
const PARENT_TYPES = [
  ['CONNECTED', 'Connected'],
  ['OFFSET', 'Keep Offset'],
] as const;
/**
 * Reduced to one boolean for clearParents: DISCONNECT gives true, CLEAR gives false.
 */
const CLEAR_TYPES = [
  ['CLEAR', 'Clear Parent'],
  ['DISCONNECT', 'Disconnect Bone'],
] as const;
const ROLL_TYPES = [
  ['POS_X', 'Local +X Tangent'],
  ['GLOBAL_POS_Z', 'Global +Z Axis'],
  ['CURSOR', 'Cursor'],
] as const;
export const SELECT_ACTIONS = SELECT_ACTION_ITEMS;

/**
 * Shared by invoke and exec of extrude_move. False means no bone was created; the caller then
 * cancels, and neither the channel sync nor the move runs.
 */
function extrude(ctx: OperatorContext): boolean {
  const { object, armature } = requiredArmature(ctx.doc);
  if (extrudeBones(armature).length === 0) return false;
  syncPoseChannels(object, armature);
  return true;
}

/**
 * Same contract as extrude: the channels are synced only when at least one copy was made, and the
 * boolean decides between going on and CANCELLED.
 */
function duplicate(ctx: OperatorContext): boolean {
  const { object, armature } = requiredArmature(ctx.doc);
  if (duplicateBones(armature).length === 0) return false;
  syncPoseChannels(object, armature);
  return true;
}

/**
 * Wider than editPoll, since renaming is also offered in pose mode. It looks the armature up with
 * armatureOf, whose null result it handles, and also asks for an active bone, because the operator
 * has nothing else to act on.
 */
export const renamePoll = (ctx: OperatorContext): boolean => {
  if (!armatureEditIn(ctx.doc) && !poseModeIn(ctx.doc)) return false;
  const t = armatureOf(ctx.doc);
  return t !== null && activeBone(t.armature) !== undefined;
};

export function armatureEditOperators(): OperatorDescriptor[] {
  return [
    {
      idname: 'armature.bone_primitive_add',
      label: 'Add Bone',
      description: 'Add a new bone located at the 3D cursor',
      props: [{ id: 'name', label: 'Name', type: 'string', default: 'Bone' }],
      poll: editPoll,
      exec(ctx, props) {
        const { object, armature } = requiredArmature(ctx.doc);
        // Bone coordinates are stored in the armature object's space while the cursor is in world
        // space, hence the conversion.
        const head = cursorInObject(ctx.doc, object);
        // A missing, non-string or empty name falls back to the default.
        const name = typeof props.name === 'string' && props.name !== '' ? props.name : 'Bone';
        // Clearing the old selection before adding leaves the new bone as the only selected one.
        deselectAllBones(armature);
        // The tail sits one unit up the object's own Z axis, so the bone has a length: a head at
        // [1, 2, 0] gets its tail at [1, 2, 1].
        const bone = addBone(armature, name, head.toArray(), [head.x, head.y, head.z + 1]);
        setBoneSelect(bone, true);
        // The active bone is stored by name, so the name is read back from the bone that addBone
        // returned, not from the requested one.
        armature.active_bone = bone.name;
        syncPoseChannels(object, armature);
      },
    },
    {
      idname: 'armature.extrude_move',
      label: 'Extrude',
      description: 'Create new bones from the selected joints and move them',
      poll: editPoll,
      // Interactive use creates the bones and hands them to a running move; exec stops after
      // creating them, so a scripted call leaves them where extrudeBones put them.
      invoke: (ctx) => (extrude(ctx) ? moveNewBones(ctx, 'Extrude') : 'CANCELLED'),
      exec: (ctx) => (extrude(ctx) ? 'FINISHED' : 'CANCELLED'),
    },
    {
      idname: 'armature.delete',
      label: 'Delete Selected Bone(s)',
      description: 'Remove selected bones from the armature',
      poll: editPoll,
      exec(ctx) {
        const { object, armature } = requiredArmature(ctx.doc);
        // With nothing deleted the operator cancels before touching the pose channels.
        if (deleteSelectedBones(armature) === 0) return 'CANCELLED';
        syncPoseChannels(object, armature);
      },
    },
    {
      idname: 'armature.duplicate_move',
      label: 'Duplicate',
      description: 'Make copies of the selected bones and move them',
      poll: editPoll,
      invoke: (ctx) => (duplicate(ctx) ? moveNewBones(ctx, 'Duplicate') : 'CANCELLED'),
      exec: (ctx) => (duplicate(ctx) ? 'FINISHED' : 'CANCELLED'),
    },
    {
      idname: 'armature.parent_set',
      label: 'Make Parent',
      description: 'Set the active bone as the parent of the selected bones',
      props: [meshEnumProp('type', 'Parent Type', PARENT_TYPES, 'CONNECTED')],
      poll: editPoll,
      exec(ctx, props) {
        const { armature } = requiredArmature(ctx.doc);
        const active = activeBone(armature);
        // The poll checks only the mode, so a missing active bone has to be caught here.
        if (!active) return 'CANCELLED';
        parentToActive(armature, active, choiceOf(props, 'type', PARENT_TYPES, 'CONNECTED') === 'CONNECTED');
      },
    },
    {
      idname: 'armature.parent_clear',
      label: 'Clear Parent',
      description: 'Remove the parent-child relationship between the selected bones and their parents',
      props: [meshEnumProp('type', 'Clear Type', CLEAR_TYPES, 'CLEAR')],
      poll: editPoll,
      exec(ctx, props) {
        clearParents(
          requiredArmature(ctx.doc).armature,
          choiceOf(props, 'type', CLEAR_TYPES, 'CLEAR') === 'DISCONNECT',
        );
      },
    },
    {
      idname: 'armature.switch_direction',
      label: 'Switch Direction',
      description: 'Change the direction that a chain of bones points in (head and tail swap)',
      poll: editPoll,
      exec(ctx) {
        switchDirection(requiredArmature(ctx.doc).armature);
      },
    },
    {
      idname: 'armature.subdivide',
      label: 'Subdivide',
      description: 'Break the selected bones into chains of smaller bones',
      props: [{ id: 'number_cuts', label: 'Number of Cuts', type: 'int', default: 1, min: 1, max: 1000 }],
      poll: editPoll,
      exec(ctx, props) {
        const { object, armature } = requiredArmature(ctx.doc);
        subdivideBones(armature, meshNumberOf(props, 'number_cuts', 1));
        syncPoseChannels(object, armature);
      },
    },
    {
      idname: 'armature.roll_clear',
      label: 'Clear Roll',
      description: 'Clear the roll of the selected bones',
      poll: editPoll,
      exec(ctx) {
        // Writes the stored roll directly; with no bone selected the loop does nothing.
        for (const bone of selectedBones(requiredArmature(ctx.doc).armature)) bone.roll = 0;
      },
    },
    {
      idname: 'armature.calculate_roll',
      label: 'Recalculate Roll',
      description: 'Automatically fix alignment of the selected bones',
      props: [meshEnumProp('type', 'Type', ROLL_TYPES, 'POS_X')],
      poll: editPoll,
      exec(ctx, props) {
        const { object, armature } = requiredArmature(ctx.doc);
        const type = choiceOf(props, 'type', ROLL_TYPES, 'POS_X');
        // Computed once for all bones, in the same space as their heads, so the subtraction below
        // is valid.
        const cursor = cursorInObject(ctx.doc, object);
        const up = new Vector3(0, 0, 1);
        for (const bone of selectedBones(armature)) {
          // The cursor reference differs per bone: it is the direction from that bone's head to
          // the cursor. A cursor at [2, 0, 0] and a head at [0, 1, 0] give [2, -1, 0]. sub()
          // changes its vector, so without the clone each bone would shift the cursor for the
          // next.
          const reference = type === 'CURSOR' ? cursor.clone().sub(new Vector3().fromArray(bone.head)) : up;
          bone.roll = rollTowards(bone, reference);
        }
      },
    },
    {
      idname: 'armature.select_all',
      label: '(De)select All',
      description: 'Toggle the selection status of all bones',
      props: [meshEnumProp('action', 'Action', SELECT_ACTIONS, 'TOGGLE')],
      redo: false,
      poll: editPoll,
      exec(ctx, props) {
        const bones = bonesOf(requiredArmature(ctx.doc).armature);
        let action: string = choiceOf(props, 'action', SELECT_ACTIONS, 'TOGGLE');
        // The toggle is settled once, before any bone changes, so all bones end up alike. A single
        // selected joint is enough: three bones with just one tail selected are all deselected.
        if (action === 'TOGGLE') action = bones.some(anyJointSelected) ? 'DESELECT' : 'SELECT';
        // An action that is neither SELECT nor DESELECT inverts each bone by itself; an unset
        // select flag counts as unselected and becomes true.
        for (const bone of bones) {
          setBoneSelect(
            bone,
            action === 'SELECT' ? true : action === 'DESELECT' ? false : bone.select !== true,
          );
        }
        ctx.app.changed('select');
      },
    },
    {
      idname: 'armature.symmetrize',
      label: 'Symmetrize',
      description: 'Create mirrored copies of selected bones named .L/.R',
      poll: editPoll,
      exec(ctx) {
        const { object, armature } = requiredArmature(ctx.doc);
        symmetrizeBones(armature);
        syncPoseChannels(object, armature);
      },
    },
    {
      idname: 'armature.rename',
      label: 'Rename Active Bone',
      description: 'Rename the active bone',
      props: [{ id: 'name', label: 'Name', type: 'string', default: '' }],
      poll: renamePoll,
      invoke(ctx) {
        const bone = activeBone(requiredArmature(ctx.doc).armature);
        if (!bone) return 'CANCELLED';
        // Kept in a local because the prompt's callback runs after invoke has returned.
        const app = ctx.app;
        promptText('Rename Active Bone', bone.name, (text) => {
          // Passing invoke: false sends the name straight to exec; otherwise this same invoke
          // would open the prompt again. Empty text is dropped.
          if (text !== '') app.run('armature.rename', { name: text }, { invoke: false });
        });
        // This run has changed nothing yet. The rename is done by the second run, started from the
        // prompt.
        return 'CANCELLED';
      },
      exec(ctx, props: OperatorProps) {
        const name = typeof props.name === 'string' ? props.name : '';
        const { object, armature } = requiredArmature(ctx.doc);
        const bone = activeBone(armature);
        // The name defaults to an empty string, so a direct run without one cancels and leaves the
        // bone as it was.
        if (name === '' || !bone) return 'CANCELLED';
        renameBone(object, armature, bone.name, name, ctx.doc);
      },
    },
  ];
}
