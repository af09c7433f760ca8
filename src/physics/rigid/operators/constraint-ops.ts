/*
 * Defines the operators that bake simulated rigid bodies to keyframes and that add, remove or
 * connect constraints. Each descriptor pairs a poll with an exec: the poll decides whether the
 * operator applies to the selection or active object, and the exec relies on what the poll
 * established, such as a non-null active object. Body and constraint records are tested through
 * the shared subject helpers, so malformed stored values count as absent. Baking needs the physics
 * engine, and a call made before it is ready starts the load and runs the operator again
 * afterwards.
 */
import type { ObjectRecord } from '../../../core/document';
import type { OperatorContext, OperatorDescriptor, OperatorReturn } from '../../../core/operators';
import { loadPhysicsEngine, physicsEngineReady } from '../engine';
import { LOADING_ENGINE } from '../../bake/engine-wait';
import { readRigidBody, type RigidConstraintType } from '../records';
import { bakeBodiesToKeyframes } from './bake-keyframes';
import { addConstraintObject, type ConnectionPattern, connectionPairs, type PivotType } from './connect';
import {
  CONSTRAINT_ITEMS,
  ensureRigidBodyWorld,
  hasRigidBody,
  hasRigidConstraint,
  physicsObjectMode,
  setConstraint,
} from './subjects';
import { sceneRigidWorld } from '../world-record';

interface BakeProps {
  frame_start: number;
  frame_end: number;
  step: number;
}

interface ConnectProps {
  con_type: RigidConstraintType;
  pivot_type: PivotType;
  connection_pattern: ConnectionPattern;
}

/**
 * The type goes through readRigidBody, so a body record with a missing or unknown type counts as
 * active here, just as it does when its settings are read. The poll and the bake share this filter
 * and so agree on which objects qualify.
 */
const activeBodies = (ctx: OperatorContext) =>
  ctx.app
    .selectedObjects()
    .filter((ob) => readRigidBody(ob.rigid_body)?.type === 'ACTIVE' && hasRigidBody(ob));

function bakeToKeyframes(ctx: OperatorContext, props: BakeProps): OperatorReturn {
  if (!physicsEngineReady()) {
    ctx.app.report('INFO', LOADING_ENGINE);
    // The retry runs after this call has returned, so it gets its own copy of the props and later
    // changes to the caller's object cannot reach it.
    const again = { ...props };
    void loadPhysicsEngine().then((engine) => {
      // A load that yields no engine ends here without a retry, which keeps a failed load from
      // looping.
      if (engine) ctx.app.run('rigidbody.bake_to_keyframes', again);
    });
    return 'CANCELLED';
  }
  const bodies = activeBodies(ctx);
  const start = Math.round(props.frame_start);
  const end = Math.round(props.frame_end);
  // Rounding can give zero, so the step is held at one or more: 0.4 rounds to 0 and becomes 1,
  // while 2.6 becomes 3.
  const step = Math.max(1, Math.round(props.step));
  bakeBodiesToKeyframes(ctx.doc, bodies, start, end, step);
  const noun = bodies.length === 1 ? 'rigid body' : 'rigid bodies';
  ctx.app.report('INFO', `Baked ${bodies.length} ${noun} to keyframes`);
  return 'FINISHED';
}

export function physicsConstraintOperators(): OperatorDescriptor<never>[] {
  const bake: OperatorDescriptor<BakeProps> = {
    idname: 'rigidbody.bake_to_keyframes',
    label: 'Bake to Keyframes',
    description: 'Bake rigid body transformations of selected objects to keyframes',
    props: [
      { id: 'frame_start', label: 'Start Frame', type: 'int', default: 1, min: 0 },
      { id: 'frame_end', label: 'End Frame', type: 'int', default: 250, min: 0 },
      { id: 'step', label: 'Frame Step', type: 'int', default: 1, min: 1, max: 120 },
    ],
    redo: false,
    poll: (ctx) =>
      physicsObjectMode(ctx) && sceneRigidWorld(ctx.doc) !== null && activeBodies(ctx).length > 0,
    invoke(ctx, props) {
      const w = sceneRigidWorld(ctx.doc);
      // The world's range replaces the frame range in the props, while the step stays as given.
      // Calling exec directly skips this and bakes exactly the range passed in.
      if (w) {
        props.frame_start = w.frame_start;
        props.frame_end = w.frame_end;
      }
      return bakeToKeyframes(ctx, props);
    },
    exec: bakeToKeyframes,
  };
  const constraintAdd: OperatorDescriptor<{ type: RigidConstraintType }> = {
    idname: 'rigidbody.constraint_add',
    label: 'Add Rigid Body Constraint',
    description: 'Add a rigid body constraint to the active object',
    props: [{ id: 'type', label: 'Type', type: 'enum', default: 'FIXED', items: CONSTRAINT_ITEMS }],
    poll: ({ app }) => !!app.activeObject && !hasRigidConstraint(app.activeObject),
    exec({ app, doc }, props) {
      // A constraint may be the first physics record in the scene, so the world is created here if
      // there is none.
      ensureRigidBodyWorld(doc);
      setConstraint(app.activeObject!, {
        type: props.type,
        enabled: true,
        disable_collisions: true,
        object1: null,
        object2: null,
      });
    },
  };
  const constraintRemove: OperatorDescriptor = {
    idname: 'rigidbody.constraint_remove',
    label: 'Remove Rigid Body Constraint',
    description: 'Remove the rigid body constraint from the active object',
    poll: ({ app }) => hasRigidConstraint(app.activeObject),
    exec({ app }) {
      // Null is stored in place of the record, and hasRigidConstraint reads it as no constraint,
      // so one can be added again.
      setConstraint(app.activeObject!, null);
    },
  };
  const connect: OperatorDescriptor<ConnectProps> = {
    idname: 'rigidbody.connect',
    label: 'Connect Rigid Bodies',
    description: 'Create rigid body constraints between selected rigid bodies',
    props: [
      { id: 'con_type', label: 'Type', type: 'enum', default: 'FIXED', items: CONSTRAINT_ITEMS },
      {
        id: 'pivot_type',
        label: 'Location',
        type: 'enum',
        default: 'CENTER',
        items: [
          ['CENTER', 'Center'],
          ['ACTIVE', 'Active'],
          ['SELECTED', 'Selected'],
        ],
      },
      {
        id: 'connection_pattern',
        label: 'Connection Pattern',
        type: 'enum',
        default: 'SELECTED_TO_ACTIVE',
        items: [
          ['SELECTED_TO_ACTIVE', 'Selected to Active'],
          ['CHAIN_DISTANCE', 'Chain by Distance'],
        ],
      },
    ],
    poll: (ctx) => physicsObjectMode(ctx) && ctx.app.selectedObjects().filter(hasRigidBody).length > 1,
    exec(ctx, props) {
      const bodies: ObjectRecord[] = ctx.app.selectedObjects().filter(hasRigidBody);
      const active = ctx.app.activeObject;
      // The active object may be unselected or have no body, in which case the first selected body
      // takes its place. The poll requires at least two bodies, so that first entry exists.
      const anchor = active && bodies.includes(active) ? active : bodies[0]!;
      const pairs = connectionPairs(ctx.doc, bodies, anchor, props.connection_pattern);
      for (const [a, b] of pairs) addConstraintObject(ctx.doc, a, b, props.con_type, props.pivot_type);
      const noun = pairs.length === 1 ? 'constraint' : 'constraints';
      ctx.app.report('INFO', `Created ${pairs.length} ${noun}`);
    },
  };
  // The descriptors take different props types, so the cast is what lets them share one list.
  return [bake, constraintAdd, constraintRemove, connect] as unknown as OperatorDescriptor<never>[];
}
