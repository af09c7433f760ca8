/** A node type with one input of every kind, to read through an execution context in tests. */
import { emptyDocument } from '../../core/document';
import { registerNodeType, type TreeNode } from '../../nodes';
import { createGeometryExecContext, type GeometryExecContext } from '../exec/context';
import { registerGeometryExec } from '../exec/exec-table';
import { positionField } from '../inputs/attribute-fields';
import { testEnvironment } from './environment';
import { geometryNode, ScriptedExecHost, type ScriptedLinks } from './exec-host';

/**
 * Registers a node type whose execution yields nothing, then builds single nodes of it with an
 * execution context, so that tests can read inputs directly. Registration comes first, because
 * `probe` creates its node by this idname.
 */
export const PROBE_NODE = 'TestGeometryProbe';

export function registerProbeNode(): void {
  // Stored inputs and scripted links are keyed by identifier, not name: the socket shown as Mesh
  // is reached as `Mesh_In`.
  registerNodeType({
    idname: PROBE_NODE,
    label: 'Probe',
    treeTypes: ['GEOMETRY'],
    width: 140,
    props: [{ id: 'mode', name: 'Mode', type: 'ENUM', d: 'A', items: [['A', 'A']] }],
    inputs: [
      { name: 'Value', identifier: 'Value', type: 'FLOAT', default: 0.5 },
      { name: 'Count', identifier: 'Count', type: 'INT', default: 0 },
      { name: 'Flag', identifier: 'Flag', type: 'BOOLEAN', default: false },
      { name: 'Vector', identifier: 'Vector', type: 'VECTOR', default: [0, 0, 0] },
      { name: 'Color', identifier: 'Color', type: 'RGBA', default: [0.8, 0.8, 0.8, 1] },
      { name: 'Text', identifier: 'Text', type: 'STRING', default: '' },
      { name: 'Object', identifier: 'Object', type: 'OBJECT' },
      { name: 'Transform', identifier: 'Transform', type: 'MATRIX' },
      { name: 'Geometry', identifier: 'Geometry', type: 'GEOMETRY', multiInput: true },
      { name: 'Mesh', identifier: 'Mesh_In', type: 'GEOMETRY' },
      { name: 'Position', identifier: 'Position', type: 'VECTOR', default: [0, 0, 0], hide_value: true },
    ],
    outputs: [{ name: 'Result', identifier: 'Result', type: 'FLOAT' }],
  });
  // The implicit position field belongs to the registration; the scripted host's `inputValue` does
  // not consult it and falls back to the stored vector.
  registerGeometryExec(PROBE_NODE, { exec: () => ({}), implicit: { Position: () => positionField } });
}

export interface Probe {
  context: GeometryExecContext;
  host: ScriptedExecHost;
  node: TreeNode;
}

/** A probe node with the stored inputs given, and a context over the scripted links. */
export function probe(
  inputs: Record<string, unknown> = {},
  scripted: ScriptedLinks = {},
  id = 'NODE',
): Probe {
  const node = geometryNode(PROBE_NODE, undefined, inputs);
  // The id is replaced before the context is built, so the context path and the host's warnings,
  // which are keyed by node id, agree.
  node.id = id;
  const env = testEnvironment({ doc: emptyDocument() });
  // The tree's own link list stays empty because the host answers from the scripted values. With
  // `{ Value: [undefined, 2] }` it reports two links and `inputValue` gives 2, without conversion.
  const host = new ScriptedExecHost(env, { type: 'GEOMETRY', nodes: [node], links: [] }, scripted);
  return { context: createGeometryExecContext(host, node, `OB/MOD/${id}`), host, node };
}
