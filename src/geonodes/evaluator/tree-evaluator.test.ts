/*
 * Checks the tree evaluator from the outside: a case builds a node tree in a modifier scene,
 * evaluates it, and reads back the float stored on the points, the evaluated vertex positions, the
 * warnings or the count of executed nodes. Expected positions use index 2, the z of the first
 * vertex, which is -1 before any node moves it. Cases that evaluate twice edit the same scene in
 * place between the runs, so they also test whether node signatures notice the edit. Where nothing
 * was edited, the scene graph is invalidated by hand to force a second run against the filled node
 * cache. The string hash behind those signatures is pinned to fixed numbers first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Document } from '../../core/document';
import { GeometrySet } from '../geometry/geometry-set';
import {
  nodeSceneAddGeometryGroup,
  nodesModifierScene,
  type NodesModifierScene,
  type TreeFixture,
} from '../testing/node-scene';
import { attributeOutput } from '../testing/outputs';
import { registerGeometryNodesForTests } from '../testing/setup';
import { THROWING_NODE, THROWN_MESSAGE, UPSTREAM_WARNING, WARNING_NODE } from '../testing/test-nodes';
import { signatureHash } from './signature-hash';

// Must run before any case: the evaluator looks nodes up by type in the exec table, and a type
// absent from it yields a warning and empty outputs instead of a result.
beforeAll(registerGeometryNodesForTests);

const valueNode = (tree: TreeFixture, value: number) =>
  tree.add('ShaderNodeValue', { 'outputs.Value': value });

/** A scene whose group has a float output "result" stored on the points. */
function withResult(defaultValue?: number) {
  // The default is what `read` returns when the link into the output carries nothing. Cases pass 5
  // so that a fallback cannot be mistaken for a value that came through a link.
  const scene = nodesModifierScene();
  const result = attributeOutput(scene, 'result', 'FLOAT', defaultValue);
  return { scene, ...result };
}

/**
 * Mirrors how the evaluator builds warning keys: a node's key is its evaluator's path plus its id,
 * and a child evaluator takes the group node's key as its path. Node ids therefore go from the
 * outermost group node to the innermost node.
 */
function keyOf(scene: NodesModifierScene, ...nodeIds: string[]): string {
  return [scene.ob.id, scene.modifier.id, ...nodeIds].join('/');
}

/** A group whose tree holds a group node of `inner`, linked geometry in, geometry out. */
function wrapGroup(doc: Document, innerId: string) {
  const { group, tree } = nodeSceneAddGeometryGroup(doc, 'Wrapper');
  // Emptying the links leaves the route through the group node as the sole way for geometry to
  // reach the output.
  tree.tree.links = [];
  const node = tree.add('GeometryNodeGroup', { node_tree: innerId });
  tree.link(tree.input, 'Geometry', node, 'Geometry');
  tree.link(node, 'Geometry', tree.output, 'Geometry');
  return { group, tree, node };
}

describe('signature hash', () => {
  // The numbers are below 2^53, so they are exact as literals. "revenge" and "revenue" differ in a
  // single code unit, yet their hashes are far apart.
  it.each([
    ['a', 7929297801672961],
    ['b', 8684336938537663],
    ['revenge', 4051478007546757],
    ['revenue', 8309097637345594],
  ])('of %j is the 53-bit string hash in base 36', (text, value) => {
    expect(signatureHash(text)).toBe(value.toString(36));
  });
});

describe('links', () => {
  // The order lists indexes into the sources, which hold 1 and 2. With [1, 0] the source holding 2
  // is linked first and the one holding 1 last, so 1 is read: a single-value input takes the last
  // link of its list.
  it.each([
    ['the later link', [0, 1], 2],
    ['in the tree link order', [1, 0], 1],
  ])('into one input: %s wins, %j', (_, order, expected) => {
    const { scene, identifier, read } = withResult();
    const sources = [valueNode(scene.tree, 1), valueNode(scene.tree, 2)];
    for (const i of order) scene.tree.link(sources[i]!, 'Value', scene.tree.output, identifier);
    scene.evaluate();
    expect(read()).toEqual([expected]);
  });

  // 2.7 becomes 2 as an integer, cut and not rounded, and 1 as a boolean. Vector and colour repeat
  // the float, with alpha 1, and are compared through `Math.fround` because the values read back
  // have 32-bit precision.
  it.each([
    ['INT', [2]],
    ['BOOLEAN', [1]],
    ['VECTOR', [2.7, 2.7, 2.7].map(Math.fround)],
    ['RGBA', [2.7, 2.7, 2.7, 1].map(Math.fround)],
  ])('convert a float to %s at the link', (type, expected) => {
    const scene = nodesModifierScene();
    const { identifier, read } = attributeOutput(scene, 'result', type);
    scene.tree.link(valueNode(scene.tree, 2.7), 'Value', scene.tree.output, identifier);
    scene.evaluate();
    expect(read()).toEqual(expected);
  });

  it('carry nothing from a float into geometry, so the input is an empty set', () => {
    const scene = nodesModifierScene();
    // With the geometry link gone, the float link is the sole one into this input, so the empty
    // result can come from nowhere else.
    scene.tree.unlink(scene.tree.output, 'Geometry');
    scene.tree.link(valueNode(scene.tree, 1), 'Value', scene.tree.output, 'Geometry');
    const evaluated = scene.evaluate();
    expect(scene.result().geometry.isEmpty()).toBe(true);
    expect(evaluated.mesh!.positions.length).toBe(0);
  });

  it('are followed through reroutes, and a muted link is not followed', () => {
    const { scene, identifier, read } = withResult(5);
    const reroute = scene.tree.add('NodeReroute');
    scene.tree.link(valueNode(scene.tree, 3), 'Value', reroute, 'Input');
    const link = scene.tree.link(reroute, 'Output', scene.tree.output, identifier);
    scene.evaluate();
    expect(read()).toEqual([3]);
    // Muted links are left out when an evaluator indexes the tree, so the output counts as
    // unlinked and its stored 5 is read.
    link.is_muted = true;
    scene.evaluate();
    expect(read()).toEqual([5]);
  });
});

describe('muted nodes', () => {
  it('pass the paired input through: geometry, or a linked value unchanged', () => {
    const { scene, identifier, read } = withResult();
    const { tree } = scene;
    tree.unlink(tree.output, 'Geometry');
    const move = tree.add('GeometryNodeSetPosition', {}, { Offset: [0, 0, 5] });
    tree.link(tree.input, 'Geometry', move, 'Geometry');
    tree.link(move, 'Geometry', tree.output, 'Geometry');
    const clamp = tree.add('ShaderNodeClamp');
    tree.link(valueNode(tree, 3), 'Value', clamp, 'Value');
    tree.link(clamp, 'Result', tree.output, identifier);
    scene.evaluate();
    // The first vertex goes from z -1 to 4 by the offset of 5, and the clamp cuts 3 to its upper
    // limit of 1. Once both nodes are muted, -1 and 3 arrive untouched.
    expect(scene.result().evalMesh.positions[2]).toBe(4);
    expect(read()).toEqual([1]);
    move.mute = true;
    clamp.mute = true;
    scene.evaluate();
    expect(scene.result().evalMesh.positions[2]).toBe(-1);
    expect(read()).toEqual([3]);
  });

  // A value node has no input to pair with its output, so the muted node carries nothing. The 0.25
  // must not leak through.
  it('give nothing from an output without a partner, so the consumer uses its stored value', () => {
    const { scene, identifier, read } = withResult(5);
    const value = valueNode(scene.tree, 0.25);
    value.mute = true;
    scene.tree.link(value, 'Value', scene.tree.output, identifier);
    scene.evaluate();
    expect(read()).toEqual([5]);
  });

  it('convert between the paired sockets, and a change of their types re-runs what follows', () => {
    const { scene, identifier, read } = withResult();
    const { tree } = scene;
    const switcher = tree.add('GeometryNodeSwitch', { input_type: 'FLOAT' });
    tree.link(valueNode(tree, 2.7), 'Value', switcher, 'False');
    // An upper limit of 10 keeps the clamp from hiding the change: at the default limit, 2.7 and 2
    // would both come out as 1.
    const clamp = tree.add('ShaderNodeClamp', {}, { Max: 10 });
    tree.link(switcher, 'Output', clamp, 'Value');
    tree.link(clamp, 'Result', tree.output, identifier);
    switcher.mute = true;
    scene.evaluate();
    expect(read()).toEqual([Math.fround(2.7)]);
    // The clamp itself is not edited. It re-runs because the types of the muted pair are part of
    // the signature text of its link; without them the cached 2.7 would be served.
    switcher.props.input_type = 'INT';
    scene.evaluate();
    expect(read()).toEqual([2]);
  });
});

describe('group outputs', () => {
  it('come from the first active group output node', () => {
    const { scene, identifier, read } = withResult();
    const { tree } = scene;
    // The first output node not marked inactive wins. The second has no such mark, so it is
    // chosen, and the 1 linked to the first is never read.
    tree.output.props.is_active_output = false;
    tree.link(valueNode(tree, 1), 'Value', tree.output, identifier);
    const second = tree.add('NodeGroupOutput');
    // The second output needs its own geometry link, since inputs are read from the chosen output
    // node alone.
    tree.link(tree.input, 'Geometry', second, 'Geometry');
    tree.link(valueNode(tree, 2), 'Value', second, identifier);
    scene.evaluate();
    expect(read()).toEqual([2]);
  });
});

describe('nested groups', () => {
  it('key their nodes by the object, the modifier, the group node and the node', () => {
    const scene = nodesModifierScene();
    const inner = nodeSceneAddGeometryGroup(scene.doc, 'Inner');
    const failing = inner.tree.add(THROWING_NODE);
    const clamp = inner.tree.add('ShaderNodeClamp');
    inner.tree.link(failing, 'Value', clamp, 'Value');
    inner.tree.socket('OUTPUT', 'Value', 'FLOAT');
    const outer = scene.tree;
    const groupNode = outer.add('GeometryNodeGroup', { node_tree: inner.group.id });
    // The socket just added is the last entry of the interface, and links to it go by this
    // generated identifier, not by its name.
    const valueId = inner.tree.tree.interface!.at(-1)!.identifier;
    inner.tree.link(clamp, 'Result', inner.tree.output, valueId);
    const { identifier } = attributeOutput(scene, 'result');
    // Evaluation pulls from the output, so without this link nothing would ask for the group node
    // and the failing node inside would not run.
    outer.link(groupNode, valueId, outer.output, identifier);
    scene.evaluate();
    expect(scene.result().warnings.get(keyOf(scene, groupNode.id, failing.id))).toEqual([THROWN_MESSAGE]);
  });

  it('pass group node inputs in and outputs out', () => {
    const scene = nodesModifierScene();
    const inner = nodeSceneAddGeometryGroup(scene.doc, 'Lift');
    const lift = inner.tree.add('GeometryNodeSetPosition');
    const { tree } = inner;
    tree.tree.links = [];
    const offset = tree.socket('INPUT', 'Lift', 'VECTOR', [0, 0, 1]);
    tree.link(tree.input, offset, lift, 'Offset');
    tree.link(tree.input, 'Geometry', lift, 'Geometry');
    tree.link(lift, 'Geometry', tree.output, 'Geometry');
    const outer = scene.tree;
    outer.tree.links = [];
    const node = outer.add('GeometryNodeGroup', { node_tree: inner.group.id });
    outer.link(outer.input, 'Geometry', node, 'Geometry');
    outer.link(node, 'Geometry', outer.output, 'Geometry');
    scene.evaluate();
    // Nothing is linked to the group node's offset input yet, so the socket default applies: -1 +
    // 1 = 0. The link made next replaces it with 3, giving -1 + 3 = 2.
    expect(scene.result().evalMesh.positions[2]).toBe(0);
    outer.link(outer.add('ShaderNodeCombineXYZ', {}, { Z: 3 }), 'Vector', node, offset);
    scene.evaluate();
    expect(scene.result().evalMesh.positions[2]).toBe(2);
  });

  it('rerun when a group nested deeper changes', () => {
    const scene = nodesModifierScene();
    const deepest = nodeSceneAddGeometryGroup(scene.doc, 'Deepest');
    const move = deepest.tree.add('GeometryNodeSetPosition', {}, { Offset: [0, 0, 1] });
    deepest.tree.tree.links = [];
    deepest.tree.link(deepest.tree.input, 'Geometry', move, 'Geometry');
    deepest.tree.link(move, 'Geometry', deepest.tree.output, 'Geometry');
    const middle = wrapGroup(scene.doc, deepest.group.id);
    const top = scene.tree;
    top.tree.links = [];
    const node = top.add('GeometryNodeGroup', { node_tree: middle.group.id });
    top.link(top.input, 'Geometry', node, 'Geometry');
    top.link(node, 'Geometry', top.output, 'Geometry');
    scene.evaluate();
    expect(scene.result().evalMesh.positions[2]).toBe(0);
    // The edit lies two groups below the top tree. The top group node's signature covers the trees
    // of its whole closure; covering just the middle tree would leave it unchanged and serve the
    // old height of 0 instead of -1 + 2 = 1.
    move.inputs.Offset = [0, 0, 2];
    scene.evaluate();
    expect(scene.result().evalMesh.positions[2]).toBe(1);
  });

  it('nested deeper than 32 levels warn "Node group nesting is too deep"', () => {
    const scene = nodesModifierScene();
    let innerId = nodeSceneAddGeometryGroup(scene.doc, 'Innermost').group.id;
    // With the last wrapper as the modifier's tree at depth 0, the first wrapper sits at depth 33.
    // Its group node is the first one past the limit of 32, so 34 is the smallest count that
    // warns.
    for (let i = 0; i < 34; i++) innerId = wrapGroup(scene.doc, innerId).group.id;
    scene.modifier.node_group = innerId;
    scene.evaluate();
    const warned = [...scene.result().warnings].filter(([, m]) =>
      m.includes('Node group nesting is too deep'),
    );
    // One key is expected because the refused node warns once and hands empty outputs upwards; the
    // group nodes around it add no warning of their own.
    expect(warned).toHaveLength(1);
    // Group nodes are expanded down to the evaluator of depth 33, whose group node is refused.
    expect(warned[0]![0].split('/')).toHaveLength(2 + 34);
  });

  it('refuse a group inside itself, which would otherwise double at every level', () => {
    const { scene, identifier } = withResult();
    const { tree, group } = scene;
    tree.tree.links = [];
    const a = tree.add('GeometryNodeGroup', { node_tree: group.id });
    const b = tree.add('GeometryNodeGroup', { node_tree: group.id });
    tree.link(tree.input, 'Geometry', a, 'Geometry');
    tree.link(a, 'Geometry', tree.output, 'Geometry');
    tree.link(b, identifier, tree.output, identifier);
    scene.evaluate();
    // Each key holds a single node id, so both nodes are refused in the modifier's own tree,
    // before a child evaluator exists. The order follows the pull: the geometry input asks for `a`
    // before the added output asks for `b`.
    expect([...scene.result().warnings]).toEqual([
      [keyOf(scene, a.id), ['Node group nesting is too deep']],
      [keyOf(scene, b.id), ['Node group nesting is too deep']],
    ]);
  });
});

describe('failures', () => {
  // The first two types have no exec record. A registered node is named by its label, an unknown
  // one by its raw type. The third does run, and what it throws is caught and becomes the message.
  it.each([
    [
      'a shader node',
      'ShaderNodeBsdfPrincipled',
      'Node type "Principled BSDF" is not supported in geometry nodes',
    ],
    ['an unknown type', 'NoSuchNode', 'Node type "NoSuchNode" is not supported in geometry nodes'],
    ['a throwing node', THROWING_NODE, THROWN_MESSAGE],
  ])('of %s warn once on the node and give its consumers their stored values', (_, idname, message) => {
    const { scene, identifier, read } = withResult(5);
    const failing = scene.tree.add(idname);
    const clampA = scene.tree.add('ShaderNodeClamp', {}, { Value: 0.5 });
    const clampB = scene.tree.add('ShaderNodeClamp', {}, { Value: 0.5 });
    for (const clamp of [clampA, clampB]) scene.tree.link(failing, 'Value', clamp, 'Value');
    scene.tree.link(clampA, 'Result', scene.tree.output, identifier);
    scene.tree.link(clampB, 'Result', scene.tree.output, identifier);
    scene.evaluate();
    // The 0.5 is the clamp's own stored value. The output's 5 does not appear, because the clamp
    // still delivers a result; the fallback happens at the direct consumer of the failure.
    expect(read()).toEqual([0.5]);
    expect(scene.result().warnings.get(keyOf(scene, failing.id))).toEqual([message]);
  });

  it('of records of any shape in a tree from a file never throw', () => {
    const { scene, identifier, read } = withResult(5);
    const { tree } = scene;
    const clamp = tree.add('ShaderNodeClamp', {}, { Value: 0.5 });
    tree.link(clamp, 'Result', tree.output, identifier);
    // Outputs are read as own fields only. A plain property read of this name would return the
    // prototype object and hand it to the clamp as its maximum.
    tree.link(tree.add('GeometryNodeSetPosition'), '__proto__', clamp, 'Max');
    const garbage = [null, 7, 'node', { id: 3 }, { id: 'n1', type: 42, props: null, inputs: 'x' }];
    tree.tree.nodes.push(...(garbage as never[]));
    // The first two entries lack string fields and are skipped. The third is well formed, so it
    // does pull the malformed node `n1`, which is why that node has a warning while the clamp
    // keeps its stored minimum.
    tree.tree.links.push(
      ...([
        null,
        { from_node: 'n1' },
        { from_node: 'n1', from_socket: 'Value', to_node: clamp.id, to_socket: 'Min' },
      ] as never[]),
    );
    const evaluated = scene.evaluate();
    expect(evaluated.error).toBeUndefined();
    expect(read()).toEqual([0.5]);
    expect(scene.result().warnings.get(keyOf(scene, 'n1'))).toEqual([
      'Node type "42" is not supported in geometry nodes',
    ]);
  });

  it('of a cycle end the walk: the nodes in it give empty outputs', () => {
    const { scene, identifier, read } = withResult(5);
    const a = scene.tree.add('ShaderNodeClamp', {}, { Value: 0.25, Max: 10 });
    const b = scene.tree.add('ShaderNodeClamp', {}, { Value: 0.75, Max: 10 });
    scene.tree.link(a, 'Result', b, 'Value');
    scene.tree.link(b, 'Result', a, 'Value');
    scene.tree.link(a, 'Result', scene.tree.output, identifier);
    scene.evaluate();
    // a asks b, b finds a being visited and falls back to its stored 0.75, which a then clamps.
    expect(read()).toEqual([0.75]);
    // Nothing was edited. The signature walk enters at `a` again and writes the same marker where
    // the loop closes, so the signature is equal and `a` comes from the cache.
    scene.graph.invalidate(scene.ob.id);
    scene.evaluate();
    expect(scene.result().executed).toBe(0);
  });
});

describe('the node cache', () => {
  // Three nodes in a row, with limits of 10 that let the 3 through unchanged. The first one warns,
  // so the cases can tell whether a warning outlives a run in which its node was not executed.
  function chain() {
    const { scene, identifier, read } = withResult();
    const { tree } = scene;
    const warning = tree.add(WARNING_NODE, {}, { Value: 3 });
    const a = tree.add('ShaderNodeClamp', {}, { Max: 10 });
    const b = tree.add('ShaderNodeClamp', {}, { Max: 10 });
    tree.link(warning, 'Value', a, 'Value');
    tree.link(a, 'Result', b, 'Value');
    tree.link(b, 'Result', tree.output, identifier);
    return { scene, read, warning, a, b };
  }

  it('runs no node on an unchanged re-evaluation', () => {
    const { scene, read } = chain();
    scene.evaluate();
    const first = scene.result();
    expect(first.executed).toBe(3);
    scene.graph.invalidate(scene.ob.id);
    scene.evaluate();
    // A different result object proves that a second evaluation took place; otherwise the count of
    // 0 could not be credited to the node cache.
    expect(scene.result()).not.toBe(first);
    expect(scene.result().executed).toBe(0);
    expect(read()).toEqual([3]);
  });

  it('re-runs a changed node and what follows it; upstream warnings stay', () => {
    const { scene, read, warning } = chain();
    scene.evaluate();
    // `find` returns the earlier clamp, `a`. Its edit changes its own signature and that of `b`,
    // hence two executions, while the warning node upstream is served from the cache and its
    // stored warnings are logged again.
    const node = scene.tree.tree.nodes.find((n) => n.type === 'ShaderNodeClamp')!;
    node.inputs.Max = 2;
    scene.evaluate();
    expect(scene.result().executed).toBe(2);
    expect(read()).toEqual([2]);
    expect(scene.result().warnings.get(keyOf(scene, warning.id))).toEqual([UPSTREAM_WARNING]);
  });

  // On a cache hit no child evaluator runs, so the inner node cannot warn again. The group node's
  // entry has to hold the warnings of the keys beneath its own and replay them.
  it('keeps the warnings inside a group node served from the cache', () => {
    const scene = nodesModifierScene();
    const inner = nodeSceneAddGeometryGroup(scene.doc, 'Warns');
    const warning = inner.tree.add(WARNING_NODE);
    const id = inner.tree.socket('OUTPUT', 'Value', 'FLOAT');
    inner.tree.link(warning, 'Value', inner.tree.output, id);
    const node = scene.tree.add('GeometryNodeGroup', { node_tree: inner.group.id });
    const { identifier } = attributeOutput(scene, 'result');
    scene.tree.link(node, id, scene.tree.output, identifier);
    scene.evaluate();
    scene.graph.invalidate(scene.ob.id);
    scene.evaluate();
    expect(scene.result().executed).toBe(0);
    expect(scene.result().warnings.get(keyOf(scene, node.id, warning.id))).toEqual([UPSTREAM_WARNING]);
  });

  it('keeps the output geometry of a pass-through group as the very input set', () => {
    const scene = nodesModifierScene();
    scene.evaluate();
    expect(scene.result().geometry).toBeInstanceOf(GeometrySet);
    // `toBe` compares identity: the evaluated mesh shares the document's position array, so code
    // that writes to evaluated positions in place would change the stored mesh.
    expect(scene.result().evalMesh.positions).toBe(scene.doc.meshes[scene.ob.data!]!.positions);
  });
});
