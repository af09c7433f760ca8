/**
 * Speed of the node shader compiler: the default material, a 100-node material and a material
 * that uses one nested group twice, in compiled nodes per second. Beside them, the uniform vectors
 * the 100-node program needs (some Android GPUs offer only 224 fragment uniform vectors).
 */
import { emptyDocument, newMaterial } from '../src/core/document';
import type { Document, NodeTreeRecord } from '../src/core/document';
import { addNode, newLink } from '../src/nodes';
import type { TreeNode } from '../src/nodes';
import { register as registerNodeTrees } from '../src/nodes/register';
import { compileShaderTree } from '../src/nodes/shader/compiler';
import { register as registerShaderGenerators } from '../src/nodes/shader/generators';
import { register as registerShaderNodes } from '../src/nodes/shader/register';
import { type Benchmark, timePerCall } from './harness';

// The trees below are built while this module loads, so the node types must be registered before
// that point.
registerNodeTrees();
registerShaderNodes();
registerShaderGenerators();

function add(tree: NodeTreeRecord, idname: string, props: Record<string, unknown> = {}): TreeNode {
  return addNode(tree, idname, [0, 0], props);
}

/**
 * Links name their ends by node id and socket identifier. Nothing here checks that the socket
 * exists, so a misspelt identifier is not caught at this point.
 */
function connect(tree: NodeTreeRecord, from: TreeNode, output: string, to: TreeNode, input: string): void {
  tree.links.push(newLink(from.id, output, to.id, input));
}

/**
 * Texture coordinates and a mapping, then 24 rounds of noise, colour ramp, math and colour mix
 * blended into one colour, into a Principled BSDF and the output: 100 nodes.
 */
function hundredNodes(): NodeTreeRecord {
  const tree: NodeTreeRecord = { type: 'SHADER', nodes: [], links: [] };
  const coords = add(tree, 'ShaderNodeTexCoord');
  const mapping = add(tree, 'ShaderNodeMapping');
  connect(tree, coords, 'Object', mapping, 'Vector');
  // The node and output that carry the colour blended so far. It is unset in round 0, so the first
  // mix keeps its own `Color1` value; from then on each mix feeds the next in one chain of 24.
  let color: [TreeNode, string] | undefined;
  for (let i = 0; i < 24; i++) {
    // The settings vary by round so that the program is not one repeated node: odd rounds use 4D
    // noise and OVERLAY, and every third round, starting with 0, uses POWER. Round 3 has 4D, POWER
    // and OVERLAY.
    const noise = add(tree, 'ShaderNodeTexNoise', { noise_dimensions: i % 2 ? '4D' : '3D' });
    const ramp = add(tree, 'ShaderNodeValToRGB');
    const math = add(tree, 'ShaderNodeMath', { operation: i % 3 ? 'MULTIPLY' : 'POWER' });
    const mix = add(tree, 'ShaderNodeMixRGB', { blend_type: i % 2 ? 'OVERLAY' : 'MULTIPLY' });
    connect(tree, mapping, 'Vector', noise, 'Vector');
    connect(tree, noise, 'Fac', math, 'Value');
    connect(tree, math, 'Value', ramp, 'Fac');
    connect(tree, ramp, 'Color', mix, 'Color2');
    if (color) connect(tree, color[0], color[1], mix, 'Color1');
    color = [mix, 'Color'];
  }
  // The count comes to 2 nodes before the loop, 24 × 4 in it and 2 after it, which is 100.
  const principled = add(tree, 'ShaderNodeBsdfPrincipled');
  if (color) connect(tree, color[0], color[1], principled, 'Base Color');
  connect(tree, principled, 'BSDF', add(tree, 'ShaderNodeOutputMaterial'), 'Surface');
  return tree;
}

/** A group of a few texture nodes inside a group, and a material using the outer group twice. */
function nestedGroups(doc: Document): { tree: NodeTreeRecord; nodes: number } {
  // Links to a group's sockets use the identifiers `In` and `Out`, not the display names, so these
  // must match the strings passed to `connect` below.
  const iface = (from: string) => [
    { in_out: 'INPUT' as const, name: 'Vector', identifier: 'In', socket_type: 'NodeSocketVector' },
    { in_out: 'OUTPUT' as const, name: from, identifier: 'Out', socket_type: 'NodeSocketColor' },
  ];
  const inner: NodeTreeRecord = { type: 'SHADER', nodes: [], links: [], interface: iface('Color') };
  const input = add(inner, 'NodeGroupInput');
  const wave = add(inner, 'ShaderNodeTexWave');
  const voronoi = add(inner, 'ShaderNodeTexVoronoi');
  const mix = add(inner, 'ShaderNodeMix', { data_type: 'RGBA', blend_type: 'SCREEN' });
  connect(inner, input, 'In', wave, 'Vector');
  connect(inner, input, 'In', voronoi, 'Vector');
  connect(inner, wave, 'Color', mix, 'A_Color');
  connect(inner, voronoi, 'Color', mix, 'B_Color');
  connect(inner, mix, 'Result_Color', add(inner, 'NodeGroupOutput'), 'Out');
  // Group nodes refer to their tree by this id, so the compiler has to be given the same document
  // that the groups are stored in.
  doc.node_groups.ng_inner = { id: 'ng_inner', name: 'Inner', tree: inner, is_modifier: false };

  const outer: NodeTreeRecord = { type: 'SHADER', nodes: [], links: [], interface: iface('Color') };
  const outerInput = add(outer, 'NodeGroupInput');
  const group = add(outer, 'ShaderNodeGroup', { node_tree: 'ng_inner' });
  const hsv = add(outer, 'ShaderNodeHueSaturation');
  connect(outer, outerInput, 'In', group, 'In');
  connect(outer, group, 'Out', hsv, 'Color');
  connect(outer, hsv, 'Color', add(outer, 'NodeGroupOutput'), 'Out');
  doc.node_groups.ng_outer = { id: 'ng_outer', name: 'Outer', tree: outer, is_modifier: false };

  const tree: NodeTreeRecord = { type: 'SHADER', nodes: [], links: [] };
  const coords = add(tree, 'ShaderNodeTexCoord');
  const a = add(tree, 'ShaderNodeGroup', { node_tree: 'ng_outer' });
  const b = add(tree, 'ShaderNodeGroup', { node_tree: 'ng_outer' });
  const blend = add(tree, 'ShaderNodeMixRGB');
  const principled = add(tree, 'ShaderNodeBsdfPrincipled');
  // The two uses take different coordinates, UV and Object, so they are not the same computation
  // with the same input.
  connect(tree, coords, 'UV', a, 'In');
  connect(tree, coords, 'Object', b, 'In');
  connect(tree, a, 'Out', blend, 'Color1');
  connect(tree, b, 'Out', blend, 'Color2');
  connect(tree, blend, 'Color', principled, 'Base Color');
  connect(tree, principled, 'BSDF', add(tree, 'ShaderNodeOutputMaterial'), 'Surface');
  // Every node of the root and two copies of each group level.
  return { tree, nodes: tree.nodes.length + 2 * (outer.nodes.length + inner.nodes.length) };
}

/**
 * Takes the node count from the caller, because a tree's own length leaves out what is inside its
 * groups. For example, 100 nodes compiled in 2 ms give 50,000 nodes/s.
 */
function nodesPerSecond(doc: Document, tree: NodeTreeRecord, nodes: number) {
  const ms = timePerCall(() => compileShaderTree(doc, tree, 'MATERIAL'));
  return { value: (nodes * 1000) / ms, unit: 'nodes/s' };
}

const doc = emptyDocument();
const hundred = hundredNodes();
/**
 * Its count is 24: 6 nodes in the root, plus two copies of the outer group's 4 and the inner
 * group's 5. It is built at load time because the benchmark names below include the counts.
 */
const nested = nestedGroups(doc);

export const benchmarks: Benchmark[] = [
  {
    name: 'compileShaderTree, default material',
    // The 2 is written by hand, not read from the tree, so it has to follow any change to the
    // nodes of the default material.
    run: () => nodesPerSecond(doc, newMaterial().tree, 2),
  },
  {
    name: `compileShaderTree, ${hundred.nodes.length}-node material`,
    run: () => nodesPerSecond(doc, hundred, hundred.nodes.length),
  },
  {
    name: `compileShaderTree, nested group used twice (${nested.nodes} node instances)`,
    run: () => nodesPerSecond(doc, nested.tree, nested.nodes),
  },
  {
    name: `uniform vectors of the ${hundred.nodes.length}-node program (one per non-sampler uniform)`,
    run: () => {
      const { uniforms } = compileShaderTree(doc, hundred, 'MATERIAL');
      // Each uniform counts as one whatever its type, and only those typed `sampler2D` are left
      // out.
      return { value: uniforms.filter((u) => u.type !== 'sampler2D').length, unit: 'vectors' };
    },
  },
];
