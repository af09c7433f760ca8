/** The panels of an object's rigid body and of its rigid body constraint. */
import type { ObjectRecord } from '../../../core/document';
import type { ViewChild } from '../../../ui/toolkit/view-tree';
import { cachePanel } from '../../bake/cache-panel';
import { LOADING_ENGINE } from '../../bake/engine-wait';
import type { PointCache } from '../../cache/frame';
import { rigidBodyCacheKey } from '../../cache/sim-cache';
import { loadPhysicsEngine, physicsEngineFailure, physicsEngineReady } from '../../rigid/engine';
import { BODY_TYPES, CONSTRAINT_ITEMS, hasRigidBody, SHAPE_ITEMS } from '../../rigid/operators/subjects';
import { fieldWeightsPanel } from '../rows/builders';
import { drawPanel } from '../rows/draw-panel';
import { plainRecord } from '../rows/records';
import {
  check,
  choiceRowSpec,
  factorRowSpec,
  note,
  numberRowSpec,
  type PanelSpec,
  ownerScope,
  type RowScope,
  sub,
} from '../rows/row-spec';

const NO_WORLD = 'No rigid body world: add one in Scene properties';
export const ENGINE_FAILED_NOTE = 'The physics engine could not be loaded: reload the page to try again';

/**
 * Reads the main record each time it is called, so rows that use it follow the Type choice. A
 * missing record or any type other than ACTIVE counts as not active.
 */
const active = (s: RowScope) => s.records.main?.type === 'ACTIVE';
/**
 * Tests for exactly true, so a scope that sets no world flag also shows the note. Both panel
 * functions below set the flag.
 */
const noWorld = (s: RowScope) => s.flags.world !== true;

/**
 * Plain data, drawn by rigidBodyPanels: the field names are keys of the rigid_body record, which
 * is records.main, and the notes depend on the flags computed there. Renaming a flag such as
 * worldOff or baked must be done in both places, since a flag that is not set simply reads as not
 * true.
 */
export const rigidBodyPanelSpec: PanelSpec = {
  key: 'ph-rb',
  title: 'Rigid Body',
  disabledBy: ['baked'],
  rows: [
    note(NO_WORLD, { icon: 'error', show: noWorld }),
    note('The rigid body world is disabled', { icon: 'error', show: (s) => s.flags.worldOff === true }),
    note(LOADING_ENGINE, { show: (s) => s.flags.loading === true }),
    note(ENGINE_FAILED_NOTE, { icon: 'error', show: (s) => s.flags.failed === true }),
    note('Rigid body world is baked: delete the bake to change settings', {
      // Relies on the same flag that disabledBy names, so the note explains why the settings are
      // locked.
      show: (s) => s.flags.baked === true,
    }),
    choiceRowSpec('Type', 'type', BODY_TYPES),
  ],
  children: [
    {
      key: 'ph-rb-settings',
      title: 'Settings',
      rows: [
        numberRowSpec('Mass', 'mass', { min: 0.001, max: 100000, show: active }),
        check('Dynamic', 'enabled', {
          tip: 'Rigid body actively participates in the simulation',
          show: active,
        }),
        check('Animated', 'kinematic', { tip: 'Allow rigid body to be controlled by its animation' }),
      ],
    },
    {
      key: 'ph-rb-col',
      title: 'Collisions',
      rows: [
        choiceRowSpec('Shape', 'collision_shape', SHAPE_ITEMS),
        note('Moving mesh shapes collide using their convex hull', {
          // Needs both conditions: an ACTIVE body with shape MESH shows the note, while a body of
          // another type with the same shape does not.
          show: (s) => active(s) && s.records.main?.collision_shape === 'MESH',
        }),
        sub('Surface Response'),
        factorRowSpec('Friction', 'friction'),
        factorRowSpec('Bounciness', 'restitution'),
        sub('Sensitivity'),
        { kind: 'toggle', label: 'Margin', field: 'use_margin', undo: 'Collision Margin' },
        numberRowSpec('Margin', 'collision_margin', {
          min: 0,
          max: 1,
          distance: true,
          // The number appears once the check box above it has set use_margin to exactly true;
          // with the field missing or false it stays hidden.
          show: (s) => s.records.main?.use_margin === true,
        }),
      ],
    },
    {
      key: 'ph-rb-dyn',
      title: 'Dynamics',
      closed: true,
      show: active,
      rows: [
        sub('Damping'),
        factorRowSpec('Translation', 'linear_damping'),
        factorRowSpec('Rotation', 'angular_damping'),
        check('Deactivation', 'use_deactivation', { tip: 'Let resting bodies go to sleep' }),
      ],
    },
  ],
};

/**
 * Here records.main is the rigid_body_constraint record, so type means the kind of constraint and
 * not the ACTIVE type of a body. The one flag its rows read is world, and rigidBodyConstraintPanel
 * passes no other.
 */
export const rigidBodyConstraintPanelSpec: PanelSpec = {
  key: 'ph-rbc',
  title: 'Rigid Body Constraint',
  rows: [
    note(NO_WORLD, { icon: 'error', show: noWorld }),
    choiceRowSpec('Type', 'type', CONSTRAINT_ITEMS),
    note("The hinge axis is this object's local Z axis", { show: (s) => s.records.main?.type === 'HINGE' }),
    note("The slider axis is this object's local Z axis", { show: (s) => s.records.main?.type === 'SLIDER' }),
  ],
  children: [
    {
      key: 'ph-rbc-settings',
      title: 'Settings',
      rows: [check('Enabled', 'enabled'), check('Disable Collisions', 'disable_collisions')],
    },
    {
      key: 'ph-rbc-objects',
      title: 'Objects',
      rows: [
        { kind: 'object', label: 'First', field: 'object1', filter: hasRigidBody },
        { kind: 'object', label: 'Second', field: 'object2', filter: hasRigidBody },
      ],
    },
  ],
};

/**
 * Without an owner scope or a rigid_body record there are no panels at all. With a body but no
 * world the settings panel is still drawn, carrying its note, and the field weights and cache
 * entries become null. Those two edit the scene's world, so bodies of one scene share them.
 */
export function rigidBodyPanels(object: ObjectRecord): ViewChild[] {
  const scope = ownerScope(object);
  if (!scope) return [];
  const body = plainRecord((scope.object as { rigid_body?: unknown }).rigid_body);
  if (!body) return [];
  const world = plainRecord(scope.doc.scene.rigidbody_world);
  // A recorded failure keeps loading false. Without that term, a redraw after a failed load would
  // start the load again and show the loading note beside the failure note.
  const failed = physicsEngineFailure !== null;
  const loading = !physicsEngineReady() && !failed;
  // The note promises a load: a body read from a file onto a scene without a world has nothing
  // else that starts one (joining a load under way is free).
  if (loading) void loadPhysicsEngine();
  // With no world, worldOff and baked are both false, so of the three world notes just the
  // missing-world one shows. A world whose enabled field is missing counts as enabled, because
  // worldOff asks for exactly false.
  const flags = {
    world: world !== null,
    worldOff: world !== null && world.enabled === false,
    loading,
    failed,
    baked: world?.is_baked === true,
  };
  // Spreads the owner scope first, so that the body becomes main and these flags replace whatever
  // the scope held under the same names.
  const full: RowScope = { ...scope, records: { main: body }, flags };
  return [
    drawPanel(rigidBodyPanelSpec, full),
    world ? fieldWeightsPanel('ph-rb-fw', world, flags.baked) : null,
    world ? cachePanel('ph-rb-cache', rigidBodyCacheKey, world as unknown as PointCache) : null,
  ];
}

/**
 * Independent of rigidBodyPanels: an object may carry a constraint without a body, or both, and
 * the tab then lists the body's panels first. It reads the world just to decide on the
 * missing-world note, and leaves loading the engine to rigidBodyPanels.
 */
export function rigidBodyConstraintPanel(object: ObjectRecord): ViewChild[] {
  const scope = ownerScope(object);
  if (!scope) return [];
  const record = plainRecord((scope.object as { rigid_body_constraint?: unknown }).rigid_body_constraint);
  if (!record) return [];
  const world = plainRecord(scope.doc.scene.rigidbody_world);
  return [
    drawPanel(rigidBodyConstraintPanelSpec, {
      ...scope,
      records: { main: record },
      flags: { world: !!world },
    }),
  ];
}
