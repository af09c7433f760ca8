/** The grid of buttons that switch each kind of physics on and off for the active object. */
import { getApp } from '../../../core/app';
import type { ObjectRecord } from '../../../core/document';
import { buildElement as h, type ViewElement } from '../../../ui/toolkit/view-tree';
import { physicsToggleButton, subLabel } from '../rows/builders';
import { modifierOfType } from '../rows/records';
import { hasRigidBody, hasRigidConstraint } from '../../rigid/operators/subjects';
import { canCollide } from '../../collision/collider-objects';
import { collisionInUse } from './collision-panel';
import { activeField } from './field-panels';

/**
 * Each entry describes one button. The shown and on tests are run while drawing; enable and remove
 * only return an operator name with its properties, and nothing runs until the button calls them.
 */
interface EnableButton {
  label: string;
  icon: string;
  shown: (ob: ObjectRecord) => boolean;
  on: (ob: ObjectRecord) => boolean;
  enable: (ob: ObjectRecord) => [string, Record<string, unknown>];
  remove: (ob: ObjectRecord) => [string, Record<string, unknown>];
}

const everyObject = () => true;
const isMesh = (ob: ObjectRecord) => ob.type === 'MESH';

/**
 * Builds the entry for physics that exists as a modifier. Such buttons appear on meshes only, and
 * the type string serves both to find the modifier and to add it.
 */
function modifierButton(label: string, icon: string, type: string): EnableButton {
  return {
    label,
    icon,
    shown: isMesh,
    on: (ob) => modifierOfType(ob, type) !== null,
    enable: () => ['object.modifier_add', { type }],
    // The id is looked up when the button is pressed, not when it is drawn. If the modifier has
    // gone by then, an empty id is passed. With several modifiers of the type, each press names
    // just the one modifierOfType returns.
    remove: (ob) => ['object.modifier_remove', { modifier: modifierOfType(ob, type)?.id ?? '' }],
  };
}

/**
 * The order of the entries is the order of the buttons, which fill the two-column grid row by row.
 * A hidden entry leaves no gap, because it is filtered out before layout.
 */
export const enableButtons: readonly EnableButton[] = [
  {
    label: 'Force Field',
    icon: 'force_force',
    shown: everyObject,
    on: (ob) => activeField(ob) !== null,
    // Force fields and collision use one toggle operator for both directions, so enable and remove
    // are the same call and the object's state when it runs decides the outcome. The rigid body
    // entries use separate add and remove operators.
    enable: () => ['object.forcefield_toggle', {}],
    remove: () => ['object.forcefield_toggle', {}],
  },
  {
    label: 'Collision',
    icon: 'mod_physics',
    shown: canCollide,
    on: (ob) => collisionInUse(ob) !== null,
    enable: () => ['object.collision_toggle', {}],
    remove: () => ['object.collision_toggle', {}],
  },
  modifierButton('Cloth', 'mod_cloth', 'CLOTH'),
  modifierButton('Soft Body', 'mod_soft', 'SOFT_BODY'),
  modifierButton('Fluid', 'mod_fluid', 'FLUID'),
  {
    label: 'Rigid Body',
    icon: 'physics',
    shown: isMesh,
    on: hasRigidBody,
    // A new rigid body starts as ACTIVE, and a new constraint below starts as FIXED. Removal needs
    // no properties.
    enable: () => ['rigidbody.object_add', { type: 'ACTIVE' }],
    remove: () => ['rigidbody.object_remove', {}],
  },
  {
    label: 'Rigid Body Constraint',
    icon: 'constraint',
    shown: everyObject,
    on: hasRigidConstraint,
    enable: () => ['rigidbody.constraint_add', { type: 'FIXED' }],
    remove: () => ['rigidbody.constraint_remove', {}],
  },
];

/** Runs the operator through the app; one whose poll fails does nothing. */
function run([idname, props]: [string, Record<string, unknown>]): void {
  // The target isn't passed along: apart from a modifier's type or id, the properties don't say
  // which object is meant. The grid therefore has to be drawn for the active object.
  getApp()?.run(idname, props);
}

export function enableGrid(object: ObjectRecord): ViewElement {
  // Whether a button is on is settled at draw time, while the operator and its properties are
  // worked out inside the callbacks. A light shows just Force Field and Rigid Body Constraint,
  // provided canCollide refuses it, since the other entries ask for a mesh.
  const buttons = enableButtons
    .filter((b) => b.shown(object))
    .map((b) =>
      physicsToggleButton(
        b.label,
        b.icon,
        b.on(object),
        () => run(b.enable(object)),
        () => run(b.remove(object)),
      ),
    );
  return h(
    'div',
    { key: 'phys-enable', class: 'phys-enable' },
    subLabel('Enable physics for:'),
    h(
      'div',
      { class: 'phys-grid', style: { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '2px' } },
      buttons,
    ),
  );
}
