/**
 * The runtime halves of geometry node types, keyed by node idname. The evaluator looks a node's
 * type up here and calls `exec`; a later registration of an idname replaces the earlier one.
 */
import type { Document } from '../../core/document';
import type { TreeNode } from '../../nodes';
import type { Field } from '../fields/field';
import type { GeometryExecContext } from './context';
import type { GeometryEnvironment } from './environment';

/** Output socket identifier → value; an output left out reads as absent downstream. */
export type GeometryOutputs = Record<string, unknown>;

export interface GeometryExecRecord {
  exec(context: GeometryExecContext): GeometryOutputs;
  /** Appended to the node's cache signature, for outside state the node reads. */
  sig?: (node: TreeNode, env: GeometryEnvironment) => string;
  /** Objects the modifier must be evaluated after. */
  deps?: (node: TreeNode, doc: Document) => string[];
  /** A tree holding such a node (not muted) makes its modifier time dependent. */
  timeDependent?: boolean;
  /** By input identifier: the field an input reads while no link reaches it. */
  implicit?: Readonly<Record<string, () => Field>>;
}

export const geometryExecTable = new Map<string, GeometryExecRecord>();

export function registerGeometryExec(idname: string, record: GeometryExecRecord): void {
  geometryExecTable.set(idname, record);
}
