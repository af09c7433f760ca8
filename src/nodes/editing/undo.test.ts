/*
 * Runs random and fixed sequences of node tree edits through an App and checks that undo and redo
 * give back equal documents. Each edit is wrapped in an operator, so app.run carries it out and
 * app.undoStep and app.redoStep step back and forth over it. The operators join the shared
 * registry before the tests and leave it afterwards, and each run starts from a new App with one
 * empty tree under a fixed id. Snapshots are deep clones because the edits change the document in
 * place.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/app';
import { ManualScheduler } from '../../core/app/scheduler';
import type { Document } from '../../core/document';
import { emptyDocument } from '../../core/document';
import {
  type OperatorDescriptor,
  type OperatorResult,
  operators,
  registerOperators,
} from '../../core/operators';
import { deepClone } from '../../core/undo';
import type { NodeTree } from '../model/types';
import { registerFixtureTypes } from '../testing/fixture-types';
import { duplicateNodes } from './duplicate';
import { joinInFrame } from './frames';
import { makeGroup, ungroupNode } from './groups';
import { makeLinksBetween } from './insert';
import { addNode, treeContext } from './nodes';
import { deleteWithReconnect } from './pass-through';

// Vitest hoists this call above the imports, so the factory loads the fake module through a
// dynamic import; a top-level import binding would not be ready yet.
vi.mock(
  '../../core/depgraph/kernels',
  async () => (await import('../../core/depgraph/testing/fake-kernels')).fakeKernelsModule,
);

const TREE_ID = 'ng_edited';

/**
 * Looks the tree up again on each call, so nothing relies on a tree object kept from before an
 * undo or redo.
 */
function edited(doc: Document): NodeTree {
  const tree = doc.node_groups[TREE_ID]?.tree;
  if (!tree) throw new Error('no edited tree');
  return tree;
}

/**
 * True becomes FINISHED and false CANCELLED; an edit that returns false must leave the document as
 * it was, since the property test compares it.
 */
type Edit = (doc: Document, tree: NodeTree) => boolean;

const edits: Record<string, Edit> = {
  add_math: (_doc, tree) => Boolean(addNode(tree, 'TestMath', [tree.nodes.length * 50, 0])),
  add_color: (_doc, tree) => Boolean(addNode(tree, 'TestColor', [-tree.nodes.length * 40, 10])),
  add_reroute: (_doc, tree) => Boolean(addNode(tree, 'NodeReroute', [tree.nodes.length * 30, 20])),
  link: (doc, tree) =>
    makeLinksBetween(
      treeContext(doc, tree),
      tree.nodes.map((n) => n.id),
    ) > 0,
  // Takes the second node, so with fewer than two nodes it cancels.
  dissolve: (doc, tree) => {
    const node = tree.nodes[1];
    if (!node) return false;
    deleteWithReconnect(treeContext(doc, tree), new Set([node.id]));
    return true;
  },
  duplicate: (_doc, tree) =>
    duplicateNodes(tree, new Set(tree.nodes.slice(0, 2).map((n) => n.id)), [10, 10]).size > 0,
  group: (doc, tree) => Boolean(makeGroup(doc, tree, new Set(tree.nodes.slice(0, 2).map((n) => n.id)))),
  ungroup: (doc, tree) => {
    const group = tree.nodes.find((n) => n.type === 'ShaderNodeGroup');
    return group ? ungroupNode(doc, tree, group.id).length >= 0 : false;
  },
  frame: (_doc, tree) =>
    Boolean(
      joinInFrame(
        tree,
        tree.nodes.map((n) => n.id),
      ),
    ),
};

const ops: OperatorDescriptor[] = Object.entries(edits).map(([name, edit]) => ({
  idname: `nodetest.${name}`,
  label: name,
  exec: ({ doc }): OperatorResult => (edit(doc, edited(doc)) ? 'FINISHED' : 'CANCELLED'),
}));

beforeAll(() => {
  registerFixtureTypes();
  registerOperators(ops);
});
afterAll(() => {
  for (const op of ops) operators.delete(op.idname);
});

function freshApp(): App {
  const doc = emptyDocument();
  doc.node_groups[TREE_ID] = {
    id: TREE_ID,
    name: 'Edited',
    is_modifier: false,
    tree: { type: 'SHADER', nodes: [], links: [], interface: [] },
  };
  return new App(doc, { scheduler: new ManualScheduler() });
}

/**
 * The two branches weigh the same, so about half the steps are undo or redo and the nine edits
 * share the rest.
 */
const step = fc.oneof(fc.constantFrom(...ops.map((o) => o.idname)), fc.constantFrom('undo', 'redo'));

describe('node tree edits through the app', () => {
  it('undo to the start and redo to the end give back each document', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 30 }), (sequence) => {
        const app = freshApp();
        const original = deepClone(app.doc);
        for (const s of sequence) {
          const before = deepClone(app.doc);
          if (s === 'undo') app.undoStep();
          else if (s === 'redo') app.redoStep();
          else if (app.run(s) === 'CANCELLED') expect(app.doc).toEqual(before);
        }
        // The sequence may end with redo entries left over, so the undone steps are counted and
        // only that many redone. After add, add, undo, one undo reaches the start and one redo
        // returns to the single node; a redo until nothing is left would overshoot to two.
        const last = deepClone(app.doc);
        let undone = 0;
        while (app.undo.canUndo) {
          app.undoStep();
          undone++;
        }
        expect(app.doc).toEqual(original);
        for (let i = 0; i < undone; i++) app.redoStep();
        expect(app.doc).toEqual(last);
      }),
      { numRuns: 80 },
    );
  });

  it('a group made and then undone leaves no node group behind', () => {
    const app = freshApp();
    app.run('nodetest.add_math');
    app.run('nodetest.add_color');
    app.run('nodetest.link');
    const before = deepClone(app.doc);
    expect(app.run('nodetest.group')).toBe('FINISHED');
    // The edited tree plus the one made for the group.
    expect(Object.keys(app.doc.node_groups)).toHaveLength(2);
    app.undoStep();
    expect(app.doc).toEqual(before);
    app.redoStep();
    // Both nodes moved into the group, so only the group node is left in the edited tree.
    expect(edited(app.doc).nodes.map((n) => n.type)).toEqual(['ShaderNodeGroup']);
  });
});
