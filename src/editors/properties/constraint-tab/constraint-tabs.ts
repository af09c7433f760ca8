/** The Object Constraints and Bone Constraints tabs: an add button and one panel per constraint. */
import { getApp } from '../../../core/app';
import type { Document, ObjectRecord } from '../../../core/document';
import type { ViewChild } from '../../../ui/toolkit/view-tree';
import { activeBoneChannel } from '../../constraints/constraint-ops';

import { propNote } from '../rows';
import { stackAddButton } from '../stack/add-button';
import type { PropertiesTab } from '../tabs';
import { addConstraintMenu } from './add-menu';
import { constraintList } from './constraint-list';
import { type ConstraintOwner, constraintPanel } from './constraint-panel';
import { ownEntry } from '../../../core/document/records';

/**
 * Entries that are null or not objects are skipped without a panel, so a damaged list still draws
 * its remaining constraints.
 */
function panels(owner: ConstraintOwner): ViewChild {
  return constraintList(owner.holder).map((c) =>
    c !== null && typeof c === 'object' ? constraintPanel(owner, c) : null,
  );
}

/**
 * The object serves as its own holder, since the list sits directly on its record.
 */
export function drawObjectConstraints(ob: ObjectRecord): ViewChild {
  return [
    stackAddButton('Add Object Constraint', () => addConstraintMenu(false)),
    panels({ object: ob, holder: ob, bone: false }),
  ];
}

/** An armature with a pose whose data names an active bone. */
export function hasActiveBone(doc: Document, ob: ObjectRecord | null): ob is ObjectRecord {
  // The optional chain also turns away a null object, which lets callers pass the active object
  // unchecked.
  if (ob?.type !== 'ARMATURE' || !ob.pose) return false;
  const armature = ownEntry(doc.armatures, ob.data) as { active_bone?: unknown } | undefined;
  // Only a non-empty string is asked for. Whether a bone of that name has a pose channel is
  // settled at draw time.
  return typeof armature?.active_bone === 'string' && armature.active_bone !== '';
}

/**
 * Without a channel there is no list to add to, so the add button is left out along with the
 * panels.
 */
export function drawBoneConstraints(doc: Document, ob: ObjectRecord): ViewChild {
  const channel = activeBoneChannel(doc, ob);
  if (!channel) return null;
  return [
    stackAddButton('Add Bone Constraint', () => addConstraintMenu(true)),
    panels({ object: ob, holder: channel, bone: true }),
  ];
}

export function objectConstraintTab(): PropertiesTab {
  return {
    id: 'CONSTRAINT',
    label: 'Object Constraints',
    icon: 'constraint',
    group: 3,
    // The loose comparison covers both cases: no app yet and no active object.
    poll: () => getApp()?.activeObject != null,
    draw: () => {
      // The app is asked again here instead of reusing what poll saw, so drawing copes with an
      // object that has gone since.
      const ob = getApp()?.activeObject;
      return ob ? drawObjectConstraints(ob) : propNote('No context');
    },
  };
}

export function boneConstraintTab(): PropertiesTab {
  return {
    id: 'BONE_CONSTRAINT',
    label: 'Bone Constraints',
    icon: 'constraint_bone',
    group: 3,
    poll: () => {
      const app = getApp();
      // The null check has to come first, because the second operand reads fields of app.
      return app !== null && hasActiveBone(app.doc, app.activeObject);
    },
    draw: () => {
      const app = getApp();
      const ob = app?.activeObject ?? null;
      return app && ob ? drawBoneConstraints(app.doc, ob) : propNote('No context');
    },
  };
}
