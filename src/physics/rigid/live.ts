import type { RigidBody as EngineBody, World } from '@dimforge/rapier3d-compat';

/** One body of the engine world and what the simulation remembers of it. */
export interface LiveBody {
  id: string;
  body: EngineBody;
  dynamic: boolean;
  kinematic: boolean;
  /** The object's scale at the start frame. */
  scale: [number, number, number];
  mass: number;
}

/** The engine world held in the rigid-body cache between evaluations. */
export interface RigidLive {
  world: World;
  bodies: LiveBody[];
  /** Engine steps per frame. */
  substeps: number;
}
