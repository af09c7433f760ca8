/** What the nodes of one modifier run see of the scene: the document, the object, time and other objects. */
import type { Document, ObjectRecord } from '../../core/document';
import type { GeometrySet } from '../geometry/geometry-set';

export interface GeometryEnvironment {
  readonly doc: Document;
  /** The object whose modifier runs; null outside a modifier. */
  readonly ob: ObjectRecord | null;
  readonly frame: number;
  /** True while evaluating for a render. */
  readonly render: boolean;
  /** Frames per second of the scene's render settings (0 when the scene gives none). */
  readonly fps: number;
  /** The modified object's world matrix, sixteen numbers in column-major order. */
  readonly selfWorld: ArrayLike<number>;
  /** Another object's evaluated geometry, or null when the graph has not evaluated it. */
  objectGeometry(id: string): GeometrySet | null;
  /** Another object's evaluated world matrix, or null. */
  objectWorld(id: string): ArrayLike<number> | null;
  /** Ids of the objects of a collection and, depth first, of its children. */
  collectionObjects(id: string): readonly string[];
  /** A text that changes whenever the object's evaluated geometry or transform does. */
  objectSig(id: string): string;
}
