/** The node tree core with the shader and compositor types registered, and nodes made through it. */
import { defaultDocument, type Document } from '../../core/document';
import {
  availableSockets,
  getNodeType,
  type NodeTree,
  newNode,
  nodeDisplayLabel,
  type TreeContext,
  type TreeNode,
} from '../../nodes';
import { registerShaderNodeTypes } from '../../nodes/shader/testing/shader-nodes';
import { registerCompositorNodeTypes } from '../nodes/register';

let registered = false;

/** As start-up does, without the timer of the second shared-type pass. */
export function registerCompositorTestTypes(): void {
  if (registered) return;
  registered = true;
  registerShaderNodeTypes();
  registerCompositorNodeTypes();
}

export function compositorTree(): NodeTree {
  return { type: 'COMPOSITOR', nodes: [], links: [] };
}

/** A new node of the type, created as the editor creates it, with the settings given. */
export function compositorNode(idname: string, settings?: Record<string, unknown>): TreeNode {
  return newNode(compositorTree(), idname, [0, 0], settings);
}

/** A context over a tree in a document whose render settings are changed as given. */
export function compositorContext(render: Record<string, unknown> | null = {}): TreeContext {
  const doc: Document = defaultDocument();
  if (render === null) Reflect.deleteProperty(doc.scene, 'render');
  else Object.assign(doc.scene.render, render);
  return { doc, tree: compositorTree() };
}

/** What the editor shows of a node: title, available sockets with labels, and visible props. */
export function compositorShownNode(node: TreeNode, ctx?: TreeContext) {
  const { inputs, outputs } = availableSockets(node, ctx);
  const props = getNodeType(node.type)?.props ?? [];
  return {
    title: nodeDisplayLabel(node),
    inputs: inputs.map((s) => s.identifier),
    inputLabels: inputs.map((s) => s.label),
    outputs: outputs.map((s) => s.identifier),
    outputLabels: outputs.map((s) => s.label),
    props: props.filter((p) => !p.visible || p.visible(node)).map((p) => p.id),
  };
}
