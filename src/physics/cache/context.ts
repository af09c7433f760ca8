import type { Document } from '../../core/document';
import type { EvaluatedMesh } from '../../core/mesh';
import type { MatrixLike } from '../../core/modifiers';

/** What physics reads of one object's evaluated state. */
export interface PhysicsEvaluatedObject {
  /** The document record the graph evaluated. */
  ob?: unknown;
  world: MatrixLike;
  mesh?: EvaluatedMesh | null;
}

/** What physics reads of the dependency graph. */
export interface PhysicsGraph {
  /** Scene frame plus subframe of the evaluation. */
  readonly frame?: number;
  get(id: string): PhysicsEvaluatedObject | undefined | null;
}

/** The document a simulation runs against and, during evaluation, the graph. */
export interface PhysicsContext {
  doc: Document;
  graph?: PhysicsGraph | null;
}
