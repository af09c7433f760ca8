/** Small trees for compiler tests, made through the node tree core as the editor makes them. */
import { emptyDocument, newImage, uid } from '../../../../core/document';
import type { Document } from '../../../../core/document';
import { newLink } from '../../../editing/links';
import { addNode } from '../../../editing/nodes';
import { availableSockets } from '../../../model/lookup';
import type { NodeLink, NodeTree, TreeKind, TreeNode } from '../../../model/types';
import { compileShaderTree } from '../compile';
import type { ShaderCompileResult } from '../types';
import { registerShaderGenerators as registerGenerators } from '../../generators/register';
import { registerShaderNodeTypes } from '../../testing/shader-nodes';

export function registerShaderCompilerForTests(): void {
  registerShaderNodeTypes();
  registerGenerators();
}

export function shaderTree(kind: TreeKind = 'SHADER'): NodeTree {
  return { type: kind, nodes: [], links: [] };
}

/** A node of the type with the given props and stored input values. */
export function node(
  tree: NodeTree,
  idname: string,
  props: Record<string, unknown> = {},
  inputs: Record<string, unknown> = {},
): TreeNode {
  const n = addNode(tree, idname, [0, 0], props);
  Object.assign(n.inputs, inputs);
  return n;
}

/** Appends a link as a file would hold it, without any check. */
export function link(
  tree: NodeTree,
  from: TreeNode,
  fromSocket: string,
  to: TreeNode,
  toSocket: string,
  extra: Partial<NodeLink> = {},
): NodeLink {
  const l = { ...newLink(from.id, fromSocket, to.id, toSocket), ...extra };
  tree.links.push(l);
  return l;
}

/** A material tree whose output's Surface is fed by the node's output. */
export function surfaceOf(idname: string, output: string, props: Record<string, unknown> = {}) {
  const tree = shaderTree();
  const n = node(tree, idname, props);
  const out = node(tree, 'ShaderNodeOutputMaterial');
  link(tree, n, output, out, 'Surface');
  return { tree, node: n, output: out };
}

/** A document holding one image, for image texture nodes. */
export function docWithImage(): { doc: Document; imageId: string } {
  const doc = emptyDocument();
  const image = newImage('Paint', 4, 4);
  doc.images[image.id] = image;
  return { doc, imageId: image.id };
}

/** Adds a node group of the tree to the document and returns its id. */
export function addGroup(doc: Document, name: string, tree: NodeTree): string {
  const id = uid('ng');
  doc.node_groups[id] = { id, name, tree, is_modifier: false };
  return id;
}

/**
 * Compiles one node of the type feeding the output's Surface from the named output (its first
 * available one when none is named), for the target.
 */
export function compileNode(
  idname: string,
  options: {
    props?: Record<string, unknown>;
    inputs?: Record<string, unknown>;
    output?: string;
    target?: 'MATERIAL' | 'WORLD';
    doc?: Document;
    /** Called with the tree and the node before compiling, to add links. */
    edit?: (tree: NodeTree, n: TreeNode) => void;
  } = {},
): ShaderCompileResult {
  const doc = options.doc ?? emptyDocument();
  const target = options.target ?? 'MATERIAL';
  const tree = shaderTree(target === 'WORLD' ? 'WORLD' : 'SHADER');
  const n = node(tree, idname, options.props, options.inputs);
  const out = node(tree, target === 'WORLD' ? 'ShaderNodeOutputWorld' : 'ShaderNodeOutputMaterial');
  const output = options.output ?? availableSockets(n, { doc, tree }).outputs[0]?.identifier ?? '';
  link(tree, n, output, out, 'Surface');
  options.edit?.(tree, n);
  return compileShaderTree(doc, tree, target);
}
