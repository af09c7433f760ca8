import type { Domain } from '../geometry/attribute';
import type { GeometrySet } from '../geometry/geometry-set';
import type { GeometryMeshArrays } from '../convert/types';

/**
 * The last run of a `NODES` modifier on one object, for the editors that show it. With several
 * such modifiers on an object it is the last one's.
 */
export interface GeometryNodesResult {
  modifierId: string;
  /** The mesh arrays the modifier returned: current while the graph's evaluated mesh is this one. */
  evalMesh: GeometryMeshArrays;
  /** What the group produced, before conversion to mesh arrays. */
  geometry: GeometrySet;
  /** The viewer's geometry, when a viewer was shown. */
  viewer?: GeometrySet;
  viewerDomain?: Domain;
  /** Node key → messages. */
  warnings: Map<string, string[]>;
  /** Duration of the run in milliseconds. */
  ms: number;
  /** How many nodes actually ran. */
  executed: number;
}
