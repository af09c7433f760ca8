/** The compositor's node types as the real start-up leaves them, geometry nodes included. */
import { beforeAll, describe, expect, it } from 'vitest';
import { defaultDocument } from '../core/document';
import { availableSockets, getNodeType, makeGroup, newNode, nodeCategories, type NodeTree } from '../nodes';
import { registerAll } from '../startup/registrations';
import { reusedShaderTypes } from './nodes/shared-types';
import { compositorNodeTypes } from './nodes/type-list';

beforeAll(async () => {
  registerAll();
  // The second pass of the shared types waits for the rest of start-up on a zero-delay timer.
  await new Promise((resolve) => setTimeout(resolve, 0));
});

describe('after start-up', () => {
  it('compositor trees use the geometry Switch, with the input types it offers', () => {
    const sw = getNodeType('GeometryNodeSwitch');
    // One type serves both kinds of tree, so a change to it affects geometry and compositor alike.
    expect(sw?.treeTypes).toEqual(['GEOMETRY', 'COMPOSITOR']);
    const tree: NodeTree = { type: 'COMPOSITOR', nodes: [], links: [] };
    const node = newNode(tree, 'GeometryNodeSwitch', [0, 0], { input_type: 'STRING' });
    // The chosen input type changes the two value sockets only; the condition stays a boolean.
    expect(
      availableSockets(node, { doc: defaultDocument(), tree }).inputs.map((s) => [s.identifier, s.type]),
    ).toEqual([
      ['Switch', 'BOOLEAN'],
      ['False', 'STRING'],
      ['True', 'STRING'],
    ]);
  });

  it('every compositor type and reused shader type is offered to compositor trees once', () => {
    for (const idname of [...compositorNodeTypes.map(([id]) => id), ...reusedShaderTypes]) {
      // An unregistered type gives an empty list, so it fails the length check below with its name
      // as the message.
      const kinds = getNodeType(idname)?.treeTypes ?? [];
      // Counting the entries, and not just looking for one, catches a type that a repeated
      // registration pass has added twice.
      expect(
        kinds.filter((k) => k === 'COMPOSITOR'),
        idname,
      ).toHaveLength(1);
    }
    // The count is fixed, so adding or removing a category means changing it here.
    expect(nodeCategories('COMPOSITOR').map((c) => c.label)).toHaveLength(9);
  });

  it('groups compositor nodes into a compositor group node', () => {
    const doc = defaultDocument();
    const tree: NodeTree = { type: 'COMPOSITOR', nodes: [], links: [] };
    const blur = newNode(tree, 'CompositorNodeBlur', [0, 0]);
    tree.nodes.push(blur);
    // The tree's own type decides the kind of group node. If no group is made, the optional access
    // yields undefined and the test fails.
    expect(makeGroup(doc, tree, new Set([blur.id]))?.type).toBe('CompositorNodeGroup');
  });
});
