/** Armature edit and pose mode entries of the mode handlers. */
import type { ObjectRecord } from '../../core/document';
import { type ModeHandler, modeHandlers } from '../../core/modes';
import { activeToolByMode, activeToolId, isSelectTool, toolsByMode } from '../../viewport/regions/tools';
import { getApp } from '../../core/app';
import { syncPoseChannels } from './bones';

/** The remembered edit tool, when the object's kind of edit mode does not offer it, becomes box select. */
function settleEditTool(ob: ObjectRecord): void {
  const tool = activeToolId('EDIT');
  if (isSelectTool(tool)) return;
  // Both kinds of edit mode remember their tool under `EDIT`, but armatures list theirs under
  // `EDIT_ARMATURE`, so a tool left by another object type may be absent here. A missing list
  // counts as empty, which also leads to box select.
  const list = toolsByMode.get(ob.type === 'ARMATURE' ? 'EDIT_ARMATURE' : 'EDIT') ?? [];
  if (!list.some((t) => t?.id === tool)) activeToolByMode.EDIT = 'builtin.select_box';
}

export function installArmatureEditMode(): void {
  const earlier = modeHandlers.get('EDIT');
  const handler: ModeHandler = {
    ...earlier,
    enter(ob) {
      // The earlier handler goes first, so a refused entry leaves the remembered tool untouched.
      if (earlier && !earlier.enter(ob)) return false;
      settleEditTool(ob);
      return true;
    },
  };
  modeHandlers.set('EDIT', handler);
}

export function installPoseMode(): void {
  const earlier = modeHandlers.get('POSE');
  modeHandlers.set('POSE', {
    ...earlier,
    enter(ob) {
      const doc = getApp()?.doc;
      if (ob.type !== 'ARMATURE' || !doc) return false;
      // `Object.hasOwn` stops a data name such as "constructor" from matching an inherited
      // property.
      const armature =
        typeof ob.data === 'string' && Object.hasOwn(doc.armatures, ob.data)
          ? doc.armatures[ob.data]
          : undefined;
      if (!armature || !Array.isArray(armature.bones)) return false;
      // Runs only once `bones` is known to be an array, so a refused entry changes no channels.
      syncPoseChannels(ob, armature);
      return true;
    },
    exit() {},
  });
}
