/** The shape of the geometry node type table: plain rows from which node types are built. */
import type { CompactSocketOptions, NodePropDef } from '../../nodes';

/** `DIAMOND`: the socket carries a field; `DIAMOND_DOT`: it may. */
export type SocketShape = 'DIAMOND' | 'DIAMOND_DOT';

export interface SocketRowOptions extends CompactSocketOptions {
  shape?: SocketShape;
}

/**
 * (name, identifier, type, options). Types are the table's: `VALUE` for floats, `MENU` for inputs
 * that registrations turn into enum properties, and the socket types otherwise.
 */
export type SocketRow =
  | readonly [name: string, identifier: string, type: string]
  | readonly [name: string, identifier: string, type: string, options: SocketRowOptions];

/** (identifier, label) of an enum item. */
export type TableItem = readonly [identifier: string, label: string];

export interface PropRow
  extends Pick<NodePropDef, 'id' | 'name' | 'd' | 'min' | 'max' | 'softMin' | 'softMax' | 'sub'> {
  type: 'ENUM' | 'BOOLEAN' | 'INT' | 'FLOAT' | 'STRING';
  items?: readonly TableItem[];
}

export interface GeometryNodeTableEntry {
  label: string;
  width: number;
  description: string;
  inputs: readonly SocketRow[];
  outputs: readonly SocketRow[];
  props: readonly PropRow[];
}
