/** The Physics tab: the enable grid, then the panels of every kind of physics the object has. */
import { getApp } from '../../../core/app';
import type { PropertiesTab } from '../../../editors/properties/tabs';
import type { ViewChild } from '../../../ui/toolkit/view-tree';
import { modifierOfType } from '../rows/records';
import { clothPanels } from './cloth-panels';
import { collisionPanels } from './collision-panel';
import { enableGrid } from './enable-grid';
import { fieldPanels } from './field-panels';
import { fluidPanels } from './fluid-panels';
import { rigidBodyConstraintPanel, rigidBodyPanels } from './rigid-body-panels';
import { softBodyPanels } from './soft-body-panels';

/**
 * Gives null when there is no app or no active object. Otherwise the result is one flat list: the
 * three modifiers are looked up once here and handed on, and a kind whose modifier is absent adds
 * an empty array. The field, collision and rigid body builders get just the object and decide for
 * themselves whether to add panels.
 */
export function drawPhysicsTab(): ViewChild {
  const app = getApp();
  const object = app?.activeObject;
  if (!app || !object) return null;
  const cloth = modifierOfType(object, 'CLOTH');
  const soft = modifierOfType(object, 'SOFT_BODY');
  // A FLUID modifier counts on meshes alone; on an object of another type its panels stay out.
  const fluid = object.type === 'MESH' ? modifierOfType(object, 'FLUID') : null;
  return [
    enableGrid(object),
    ...fieldPanels(object),
    ...collisionPanels(object),
    ...(cloth ? clothPanels(object, cloth) : []),
    ...(soft ? softBodyPanels(object, soft) : []),
    ...(fluid ? fluidPanels(object, fluid) : []),
    ...rigidBodyPanels(object),
    ...rigidBodyConstraintPanel(object),
  ];
}

export function physicsTab(): PropertiesTab {
  return {
    id: 'PHYSICS',
    label: 'Physics',
    icon: 'physics',
    group: 3,
    // Tests the same thing that makes drawPhysicsTab return null, so keep the two in step.
    poll: () => !!getApp()?.activeObject,
    draw: drawPhysicsTab,
  };
}
