/** Armature edit mode, pose mode tools and the armature transform provider. */
export {
  type ActiveArmature,
  activeArmature,
  activeBone,
  addBone,
  armatureAncestorsOf,
  type Armature,
  armatureOf,
  bonesOf,
  type BonePart,
  type Channel,
  type EditBone,
  existingChannel,
  findBone,
  flipSideName,
  inArmatureEditMode,
  inPoseMode,
  isAncestor,
  setBonePartSelect,
  syncConnectedSelection,
  syncPoseChannels,
  uniqueBoneName,
} from './bones';
export { boneEndpoints } from './endpoints';
export { pickBone } from './pick';
export { poseBonePath, renameBone, renameBoneInPath } from './rename';
export { register } from './register';
