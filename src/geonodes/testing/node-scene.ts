/**
 * Documents whose mesh object runs a `NODES` modifier, evaluated by the real dependency graph, and
 * a small editor of the group's tree: nodes by idname, links by socket identifier.
 */
import { DependencyGraph, type EvaluatedObject } from '../../core/depgraph';
import { addMeshObject, sceneWithCollection } from '../../core/depgraph/testing/test-scene';
import {
  type Document,
  newGeometryNodeGroup,
  newMeshData,
  type NodeGroupRecord,
  type ObjectRecord,
  uid,
} from '../../core/document';
import { gridMesh } from '../../core/mesh';
import { type ModifierRecord, newModifier } from '../../core/modifiers';
import {
  addInterfaceSocket,
  addNode,
  newLink,
  type NodeLink,
  type NodeTree,
  type TreeNode,
} from '../../nodes';
import type { GeometryNodesResult } from '../modifier/result';
import { geometryNodesResults } from '../modifier/state';

/** Adds nodes and links to a geometry tree without the editor's checks, as files may hold them. */
export class TreeFixture {
  readonly tree: NodeTree;

  constructor(tree: NodeTree) {
    this.tree = tree;
  }

  /** The first node of the type (the group input and output nodes, say). */
  first(idname: string): TreeNode {
    const node = this.tree.nodes.find((n) => n.type === idname);
    if (!node) throw new Error(`no ${idname} in the tree`);
    return node;
  }

  get input(): TreeNode {
    return this.first('NodeGroupInput');
  }

  get output(): TreeNode {
    return this.first('NodeGroupOutput');
  }

  add(idname: string, props?: Record<string, unknown>, inputs?: Record<string, unknown>): TreeNode {
    const node = addNode(this.tree, idname, [0, 0], props);
    if (inputs) Object.assign(node.inputs, inputs);
    return node;
  }

  link(from: TreeNode, fromSocket: string, to: TreeNode, toSocket: string): NodeLink {
    const link = newLink(from.id, fromSocket, to.id, toSocket);
    this.tree.links.push(link);
    return link;
  }

  /** Removes every link into the node's input. */
  unlink(to: TreeNode, toSocket: string): void {
    this.tree.links = this.tree.links.filter((l) => !(l.to_node === to.id && l.to_socket === toSocket));
  }

  /** A new interface socket; its identifier is returned. */
  socket(direction: 'INPUT' | 'OUTPUT', name: string, type: string, defaultValue?: unknown): string {
    return addInterfaceSocket(this.tree, direction, name, type, defaultValue).identifier;
  }
}

/** A geometry node group stored in the document, with its tree fixture. */
export function nodeSceneAddGeometryGroup(
  doc: Document,
  name = 'Geometry Nodes',
): { group: NodeGroupRecord; tree: TreeFixture } {
  const group = newGeometryNodeGroup(name);
  doc.node_groups[group.id] = group;
  return { group, tree: new TreeFixture(group.tree) };
}

export interface NodesModifierScene {
  doc: Document;
  collection: string;
  ob: ObjectRecord;
  group: NodeGroupRecord;
  tree: TreeFixture;
  modifier: ModifierRecord;
  graph: DependencyGraph;
  /** Evaluates the graph and returns the object's entry. */
  evaluate(): EvaluatedObject;
  /** The object's last geometry-nodes result. */
  result(): GeometryNodesResult;
}

/**
 * A cube (or a grid of x by y quads) whose only modifier is `NODES` on a fresh group that passes
 * its geometry through.
 */
export function nodesModifierScene(grid?: [number, number]): NodesModifierScene {
  const { doc, collection } = sceneWithCollection();
  const ob = addMeshObject(doc, 'Cube', [collection], true);
  if (grid) {
    const mesh = newMeshData('Grid', gridMesh(grid[0], grid[1]));
    doc.meshes[mesh.id] = mesh;
    ob.data = mesh.id;
  }
  const { group, tree } = nodeSceneAddGeometryGroup(doc);
  const modifier = newModifier('NODES', uid('md'), []);
  modifier.node_group = group.id;
  ob.modifiers = [modifier];
  const graph = new DependencyGraph(doc);
  return {
    doc,
    collection,
    ob,
    group,
    tree,
    modifier,
    graph,
    evaluate: () => {
      graph.evaluate(doc);
      return graph.get(ob.id)!;
    },
    result: () => {
      const result = geometryNodesResults.get(ob.id);
      if (!result) throw new Error('the modifier has not run');
      return result;
    },
  };
}
