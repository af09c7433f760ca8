import type { Matrix4 } from 'three';
import type { PoseBoneRecord } from '../document';

/** A pose channel: the user's transform of one bone, relative to its rest position. */
export type PoseChannel = PoseBoneRecord;

/** One bone of an evaluated pose; every matrix is in armature space. */
export interface BonePose {
  name: string;
  rest: Matrix4;
  restInv: Matrix4;
  /** Origin at the bone's head, Y axis along the bone. */
  pose: Matrix4;
  /** `pose` × `restInv`: carries rest-space points to posed points. */
  deform: Matrix4;
  length: number;
  /** The parent this bone was evaluated under, or null for a root. */
  parent: string | null;
}

export interface EvaluatedPose {
  bones: Map<string, BonePose>;
  /** Bone names, each parent before its children. */
  order: string[];
  /** Changes whenever any pose matrix or bone length changes. */
  signature: string;
}

/** Bone name → names of the bones evaluated under it. */
export type ChildIndex = Map<string, string[]>;

/** What posing reads of the armature data-block; the fields are checked when read. */
export interface ArmatureLike {
  bones?: unknown;
  pose_position?: unknown;
}

/** What posing reads of the armature object. */
export interface ArmatureObjectLike {
  id: string;
  pose?: unknown;
}

/** What posing and constraints read of another object's evaluated state. */
export interface EvaluatedTargetLike {
  world: Matrix4;
  pose?: EvaluatedPose | null;
}

/** The part of the dependency graph that posing reads. */
export interface PoseGraphLike {
  get(id: string): EvaluatedTargetLike | undefined;
  editObjects?: ReadonlySet<string>;
}
