/** Stored code to enumeration identifier. */
export type NodePropertyCodes = ReadonlyMap<number, string>;

/** One setting of a node type: an enumeration read from `field`, or a bit of it. */
export interface NodePropertyEntry {
  /** Name under which the value goes into the node's `props`. */
  readonly name: string;
  /** "custom1", "custom2" or "storage." and a field of the storage struct. */
  readonly field: string;
  readonly codes?: NodePropertyCodes;
  readonly bit?: number;
}
