import type { Matrix4 } from 'three';
import type { EvaluatedPose } from '../armature/types';
import type { ConstraintRecord, Document, ObjectRecord } from '../document';

export type { ConstraintRecord };

export type ConstraintCategory = 'TRANSFORM' | 'TRACKING' | 'RELATIONSHIP' | (string & {});

/** What a constraint reads of another object's evaluated state. */
export interface ConstraintTargetLike {
  world: Matrix4;
  ob?: { type?: string; data?: string | null } | undefined;
  pose?: EvaluatedPose | null | undefined;
  mesh?: { positions: ArrayLike<number> } | null | undefined;
}

/** The part of the dependency graph that constraints read. */
export interface ConstraintGraphLike {
  get(id: string): ConstraintTargetLike | undefined;
}

export interface ConstraintContext {
  doc: Document;
  graph: ConstraintGraphLike;
  /** The owner. */
  ob: ObjectRecord;
  /** Scene frame plus subframe. */
  frame: number;
}

/** One entry of the constraint type table. */
export interface ConstraintType {
  type: string;
  label: string;
  category: ConstraintCategory;
  /** A fresh record of the type's own fields. */
  defaults(): Record<string, unknown>;
  /** Extra object ids that must be evaluated before the owner. */
  deps?(constraint: ConstraintRecord, doc: Document): string[];
  /** Changes the owner's world matrix in place; influence is blended by the caller. */
  apply(world: Matrix4, constraint: ConstraintRecord, context: ConstraintContext): void;
}
