/** The `pose.*` operators: selection, clearing, copy and paste, IK, hierarchy, hide and reveal. */
import { newPoseBone } from '../../core/armature';
import { newConstraint } from '../../core/constraints';
import { uid } from '../../core/document';
import type { OperatorContext, OperatorDescriptor } from '../../core/operators';
import { choiceOf, meshEnumProp, flagOf } from '../mesh/operator-props';
import {
  type ActiveArmature,
  armatureEditIn,
  armatureOf,
  bonesOf,
  type Channel,
  existingChannel,
  flipSideName,
  poseModeIn,
  setChannel,
  syncPoseChannels,
  requiredArmature,
} from './bones';
import { SELECT_ACTIONS } from './edit-ops';
import { poseClipboard, setPoseClipboard } from './pose-clipboard';

/**
 * Builds the operator descriptors that act on the active armature's pose channels. Most exec
 * functions gather their channels through `channels` or `selectedChannels`, so they work in bone
 * order and pass over bones without a channel. In pose mode the selection lives on the channel,
 * while the hide flag and the active bone live in the armature data. Copy and paste meet only in
 * the shared pose clipboard, a map from bone name to cloned channel. The two selection operators
 * sync the channels with the bones before they read or write flags, and report a 'select' change
 * afterwards.
 */
const posePoll = (ctx: OperatorContext) => poseModeIn(ctx.doc);
const boneModePoll = (ctx: OperatorContext) => poseModeIn(ctx.doc) || armatureEditIn(ctx.doc);

/** The channels in bone order, each with its bone name. */
function channels(t: ActiveArmature): [string, Channel][] {
  // The result can be shorter than the bone list, so a caller that must reach every bone runs
  // `syncPoseChannels` first. The order matters too: `pose.ik_add` takes the first match as its
  // target.
  const out: [string, Channel][] = [];
  for (const bone of bonesOf(t.armature)) {
    const channel = existingChannel(t.object, bone.name);
    if (channel) out.push([bone.name, channel]);
  }
  return out;
}

/**
 * Only a flag that is exactly true counts, so a channel with no `select` value is treated as
 * unselected.
 */
function selectedChannels(t: ActiveArmature): [string, Channel][] {
  return channels(t).filter(([, c]) => c.select === true);
}

/**
 * Hands over the live channel, so `clear` has to change it in place; a return value is ignored.
 * The callbacks below build a new array on each call, which keeps two channels from sharing one.
 * With nothing selected this does nothing.
 */
function clearSelected(ctx: OperatorContext, clear: (c: Channel) => void): void {
  for (const [, c] of selectedChannels(requiredArmature(ctx.doc))) clear(c);
}

function copyChannel(c: Channel): Channel {
  // A deep clone, so posing the bone after the copy does not alter the clipboard. Constraints are
  // dropped because paste carries over transforms only.
  const copy = structuredClone(c);
  copy.constraints = [];
  return copy;
}

const DIRECTIONS = [
  ['PARENT', 'Parent'],
  ['CHILD', 'Child'],
] as const;

/**
 * Matches by bone name, not by selection: every clipboard entry with a matching channel is
 * written, selected or not. The target's constraints and selection stay as they are.
 */
function paste(t: ActiveArmature, flipped: boolean): void {
  const clip = poseClipboard();
  if (!clip) return;
  for (const [name, src] of clip) {
    // When flipped, the pose lands on the bone with the opposite side's name, and an entry whose
    // target has no channel is skipped.
    const dest = existingChannel(t.object, flipped ? flipSideName(name) : name);
    if (!dest) continue;
    // Fresh arrays keep the clipboard intact. Without them the sign changes below would edit the
    // stored pose, and a second flipped paste would undo the first.
    const loc = [...src.location] as Channel['location'];
    const euler = [...src.rotation_euler] as Channel['rotation_euler'];
    const quat = [...src.rotation_quaternion] as Channel['rotation_quaternion'];
    // Mirrors across the X axis: location changes sign on X, while rotation keeps its X part and
    // reverses Y and Z. Quaternions are stored w first, so indices 2 and 3 are y and z. For
    // example, location [1, 2, 3] becomes [-1, 2, 3] and Euler [0.1, 0.2, 0.3] becomes [0.1, -0.2,
    // -0.3].
    if (flipped) {
      loc[0] = -loc[0];
      quat[2] = -quat[2];
      quat[3] = -quat[3];
      euler[1] = -euler[1];
      euler[2] = -euler[2];
    }
    dest.location = loc;
    dest.scale = [...src.scale] as Channel['scale'];
    dest.rotation_euler = euler;
    dest.rotation_quaternion = quat;
  }
}

/**
 * Cancels before changing anything when there is no active bone or nothing lies in the asked
 * direction, so the old selection survives at the end of a chain.
 */
function selectHierarchy(ctx: OperatorContext, direction: string, extend: boolean): 'CANCELLED' | undefined {
  const t = requiredArmature(ctx.doc);
  const { armature } = t;
  const active = bonesOf(armature).find((b) => b.name === armature.active_bone);
  if (!active) return 'CANCELLED';
  // CHILD can give several bones, direct children only. Comparing with `active` keeps a bone that
  // names itself as parent from being its own target.
  const targets =
    direction === 'CHILD'
      ? bonesOf(armature).filter((b) => b.parent === active.name && b !== active)
      : bonesOf(armature).filter((b) => b.name === active.parent && b !== active);
  if (targets.length === 0) return 'CANCELLED';
  // Has to run before the lookup below, which asserts that each target has a channel.
  syncPoseChannels(t.object, armature);
  // Deselecting comes first; after the targets are selected it would wipe them again.
  if (!extend) for (const [, c] of channels(t)) c.select = false;
  for (const bone of targets) existingChannel(t.object, bone.name)!.select = true;
  // The first target in bone order becomes active, so repeated runs walk the chain. With A, B, C
  // parented in a row and C active, PARENT goes to B, then to A, then cancels.
  armature.active_bone = targets[0]!.name;
  ctx.app.changed('select');
  return undefined;
}

export function poseOperators(): OperatorDescriptor[] {
  return [
    {
      idname: 'pose.select_all',
      label: '(De)select All',
      description: 'Toggle the selection status of all bones',
      props: [meshEnumProp('action', 'Action', SELECT_ACTIONS, 'TOGGLE')],
      redo: false,
      poll: posePoll,
      exec(ctx, props) {
        const t = requiredArmature(ctx.doc);
        syncPoseChannels(t.object, t.armature);
        const list = channels(t);
        let action: string = choiceOf(props, 'action', SELECT_ACTIONS, 'TOGGLE');
        // TOGGLE is settled once for the whole list, not bone by bone. With one of three bones
        // selected the first run deselects all, and the next run selects all three.
        if (action === 'TOGGLE') action = list.some(([, c]) => c.select === true) ? 'DESELECT' : 'SELECT';
        // An action that is neither SELECT nor DESELECT inverts each channel, and an unset flag
        // counts as unselected, so it turns true.
        for (const [, c] of list)
          c.select = action === 'SELECT' ? true : action === 'DESELECT' ? false : c.select !== true;
        ctx.app.changed('select');
      },
    },
    {
      idname: 'pose.loc_clear',
      label: 'Clear Pose Location',
      description: 'Reset the locations of the selected bones to their default values',
      poll: posePoll,
      exec(ctx) {
        clearSelected(ctx, (c) => {
          c.location = [0, 0, 0];
        });
      },
    },
    {
      idname: 'pose.rot_clear',
      label: 'Clear Pose Rotation',
      description: 'Reset the rotations of the selected bones to their default values',
      poll: posePoll,
      exec(ctx) {
        clearSelected(ctx, (c) => {
          // All three rotation forms are reset together, so the bone ends up unrotated whichever
          // one its channel uses.
          c.rotation_quaternion = [1, 0, 0, 0];
          c.rotation_euler = [0, 0, 0];
          c.rotation_axis_angle = [0, 0, 1, 0];
        });
      },
    },
    {
      idname: 'pose.scale_clear',
      label: 'Clear Pose Scale',
      description: 'Reset the scaling of the selected bones to their default values',
      poll: posePoll,
      exec(ctx) {
        clearSelected(ctx, (c) => {
          c.scale = [1, 1, 1];
        });
      },
    },
    {
      idname: 'pose.transforms_clear',
      label: 'Clear User Transforms',
      description: 'Reset the pose of the selected bones to the rest pose',
      poll: posePoll,
      exec(ctx) {
        const t = requiredArmature(ctx.doc);
        // Puts a new default channel in place of the old one, which resets every field, not just
        // the transforms named by the other clear operators. Selection and constraints are put
        // back by hand; without that the bone would lose both.
        for (const [name, c] of selectedChannels(t)) {
          setChannel(t.object, name, {
            ...(newPoseBone() as Channel),
            select: true,
            constraints: c.constraints,
          });
        }
      },
    },
    {
      idname: 'pose.copy',
      label: 'Copy Pose',
      description: 'Copy the current pose of the selected bones to the internal clipboard',
      undo: false,
      poll: posePoll,
      exec(ctx) {
        // The new map replaces the clipboard as a whole, so earlier entries do not mix with this
        // copy. With nothing selected an empty map is stored and the report says 0.
        const entries = new Map<string, Channel>();
        for (const [name, c] of selectedChannels(requiredArmature(ctx.doc)))
          entries.set(name, copyChannel(c));
        setPoseClipboard(entries);
        ctx.app.report('INFO', `Copied pose of ${entries.size} bone(s)`);
      },
    },
    {
      idname: 'pose.paste',
      label: 'Paste Pose',
      description: 'Paste the stored pose on to the current pose',
      props: [{ id: 'flipped', label: 'Flipped on X-Axis', type: 'bool', default: false }],
      poll: (ctx) => posePoll(ctx) && poseClipboard() !== null,
      exec(ctx, props) {
        paste(requiredArmature(ctx.doc), flagOf(props, 'flipped', false));
      },
    },
    {
      idname: 'pose.ik_add',
      label: 'Add IK',
      description: 'Add an IK constraint to the active bone (targeting the selected object or bone)',
      props: [{ id: 'with_targets', label: 'With Targets', type: 'bool', default: true }],
      poll: posePoll,
      exec(ctx) {
        const t = requiredArmature(ctx.doc);
        const activeName = t.armature.active_bone;
        // The active bone may be null or have no channel. Either case cancels before a constraint
        // is made.
        const channel = typeof activeName === 'string' ? existingChannel(t.object, activeName) : undefined;
        if (!channel || typeof activeName !== 'string') return 'CANCELLED';
        const ik = newConstraint('IK', uid('cn'));
        ik.chain_count = 2;
        // The first other selected bone, in bone order, becomes the target. It belongs to the same
        // armature, so the target is this object and the subtarget names the bone. With no other
        // bone selected, no target is set here.
        const other = selectedChannels(t).find(([name]) => name !== activeName);
        if (other) {
          ik.target = t.object.id;
          ik.subtarget = other[0];
        }
        // Appends through a new array, which also covers a channel whose `constraints` is not an
        // array yet.
        channel.constraints = [...(Array.isArray(channel.constraints) ? channel.constraints : []), ik];
      },
    },
    {
      idname: 'pose.ik_clear',
      label: 'Remove IK',
      description: 'Remove all IK constraints from the selected bones',
      poll: posePoll,
      exec(ctx) {
        clearSelected(ctx, (c) => {
          // The remaining constraints keep their order. The optional access lets an empty entry
          // pass through instead of throwing.
          c.constraints = (Array.isArray(c.constraints) ? c.constraints : []).filter((k) => k?.type !== 'IK');
        });
      },
    },
    {
      idname: 'pose.select_hierarchy',
      label: 'Select Hierarchy',
      description: 'Select the immediate parent or children of the active bone',
      props: [
        meshEnumProp('direction', 'Direction', DIRECTIONS, 'PARENT'),
        { id: 'extend', label: 'Extend', type: 'bool', default: false },
      ],
      poll: posePoll,
      exec: (ctx, props) =>
        selectHierarchy(
          ctx,
          choiceOf(props, 'direction', DIRECTIONS, 'PARENT'),
          flagOf(props, 'extend', false),
        ),
    },
    {
      idname: 'pose.hide',
      label: 'Hide Selected',
      description: 'Tag the selected bones to not be visible in the 3D view',
      props: [{ id: 'unselected', label: 'Unselected', type: 'bool', default: false }],
      poll: boneModePoll,
      exec(ctx, props) {
        const t = requiredArmature(ctx.doc);
        const unselected = flagOf(props, 'unselected', false);
        const pose = ctx.doc.mode === 'POSE';
        // Pose mode reads the selection from the channel and edit mode from the bone, but both
        // write the bone's own hide flag, so a bone hidden in one mode is hidden in the other.
        for (const bone of bonesOf(t.armature)) {
          const selected = pose
            ? existingChannel(t.object, bone.name)?.select === true
            : bone.select === true;
          // With `unselected` false this hides the selected bones, with true the rest. It only
          // ever sets the flag, so bones hidden earlier stay hidden.
          if (selected !== unselected) bone.hide = true;
        }
      },
    },
    {
      idname: 'pose.reveal',
      label: 'Reveal Selected',
      description: 'Reveal all bones hidden in the 3D view',
      poll: boneModePoll,
      exec(ctx) {
        for (const bone of bonesOf(requiredArmature(ctx.doc).armature)) bone.hide = false;
      },
    },
  ];
}
