/** Small node types and trees for tests of the node tree core, made through the registry. */
import { emptyDocument } from '../../core/document';
import type { Document } from '../../core/document';
import { addNode, treeContext } from '../editing/nodes';
import type { NodeTree, TreeContext, TreeKind, TreeNode } from '../model/types';
import { defineNodeType } from '../registry';
import { register } from '../register';

/** Registers the built-in types and a handful of test types (all idnames start with `Test`). */
export function registerFixtureTypes(): void {
  // The built-in types come first, then the test types are added to the same registry.
  register();
  const kinds: TreeKind[] = ['SHADER', 'WORLD', 'GEOMETRY', 'COMPOSITOR'];
  // All three inputs share the name `Value`, so only the identifiers tell them apart. The third is
  // also marked `off`.
  defineNodeType(
    'TestMath',
    {
      label: 'Math',
      inputs: [
        ['Value', 'Value', 'VALUE', { d: 0.5 }],
        ['Value', 'Value_001', 'VALUE', { d: 0.5 }],
        ['Value', 'Value_002', 'VALUE', { d: 0.5, off: true }],
      ],
      outputs: [['Value', 'Value', 'VALUE']],
      props: [{ id: 'operation', name: 'Operation', type: 'ENUM', d: 'ADD' }],
    },
    { treeTypes: kinds, category: 'converter' },
  );
  // Names and order differ on purpose of lookup: `Factor` has the identifier `Fac`, and the first
  // input is a colour while both outputs are values.
  defineNodeType(
    'TestMix',
    {
      label: 'Mix',
      inputs: [
        ['Color', 'Color', 'RGBA'],
        ['Factor', 'Fac', 'VALUE', { d: 0.5 }],
      ],
      outputs: [
        ['Value', 'Value', 'VALUE'],
        ['Result', 'Result', 'VALUE'],
      ],
    },
    { treeTypes: kinds },
  );
  // Input and output carry the same identifier, so a socket is only known by its side and
  // identifier together.
  defineNodeType(
    'TestColor',
    { label: 'Color', outputs: [['Color', 'Color', 'RGBA']], inputs: [['Color', 'Color', 'RGBA']] },
    { treeTypes: kinds },
  );
  defineNodeType(
    'TestVector',
    { label: 'Vector', inputs: [['Vector', 'Vector', 'VECTOR']], outputs: [['Vector', 'Vector', 'VECTOR']] },
    { treeTypes: kinds },
  );
  // Has a width of its own, 240, and mixes a shader input with a colour input.
  defineNodeType(
    'TestShader',
    {
      label: 'Shader',
      width: 240,
      inputs: [
        ['Shader', 'Shader', 'SHADER'],
        ['Color', 'Color', 'RGBA'],
      ],
      outputs: [['BSDF', 'BSDF', 'SHADER']],
    },
    { treeTypes: kinds },
  );
  // The input is given a second time in the options, where `multiInput` lets the one socket take
  // several links.
  defineNodeType(
    'TestJoin',
    {
      label: 'Join',
      inputs: [['Geometry', 'Geometry', 'GEOMETRY']],
      outputs: [['Geometry', 'Geometry', 'GEOMETRY']],
    },
    {
      treeTypes: kinds,
      inputs: [{ name: 'Geometry', identifier: 'Geometry', type: 'GEOMETRY', multiInput: true }],
    },
  );
  // Has no outputs, so it can only end a chain of nodes.
  defineNodeType(
    'TestOutput',
    {
      label: 'Output',
      inputs: [['Surface', 'Surface', 'SHADER']],
      props: [
        { id: 'target', name: 'Target', type: 'ENUM', d: 'ALL' },
        { id: 'is_active_output', name: 'Active Output', type: 'BOOLEAN', d: false },
      ],
    },
    { treeTypes: kinds },
  );
}

/**
 * `ctx` is built from the same `doc` and `tree` objects, and `add` changes that tree in place.
 */
export interface Fixture {
  doc: Document;
  tree: NodeTree;
  ctx: TreeContext;
  add(idname: string, x?: number, y?: number, props?: Record<string, unknown>): TreeNode;
}

/** A material tree without nodes, stored in a fresh document. */
export function emptyTreeFixture(type: TreeKind = 'SHADER'): Fixture {
  const doc = emptyDocument();
  const tree: NodeTree = { type, nodes: [], links: [] };
  return {
    doc,
    tree,
    ctx: treeContext(doc, tree),
    // Without a position the node lands at the origin, so tests that depend on layout must pass x
    // and y.
    add: (idname, x = 0, y = 0, props) => addNode(tree, idname, [x, y], props),
  };
}
