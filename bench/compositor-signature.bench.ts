/**
 * The compositor's input signature, taken on every change notice: a 50-node tree with two nested
 * groups and an image, against `JSON.stringify` of the tree alone.
 */
import { App, ManualScheduler, setApp } from '../src/core/app';
import { defaultDocument, type Document, uid } from '../src/core/document';
import type { NodeTree, TreeNode } from '../src/nodes';
import { registerCompositorTestTypes } from '../src/compositor/testing/compositor-nodes';
import { compositorSignature, newCompositingNodeGroup } from '../src/compositor/runtime';
import { type Benchmark, timePerCall } from './harness';

function node(type: string, i: number, props: Record<string, unknown> = {}): TreeNode {
  return {
    id: uid('node'),
    type,
    name: `${type}.${i}`,
    location: [i * 20, i * 10],
    width: 140,
    inputs: { Fac: 0.5, Color: [0.2, 0.4, 0.6, 1] },
    props,
    select: i % 3 === 0,
  };
}

/**
 * Appends count nodes and links each to whichever node was last in the tree, even one placed there
 * before the call. On an empty tree the first node has no predecessor, so 8 nodes get 7 links.
 */
function chain(tree: NodeTree, count: number, type: string, start: number): void {
  for (let i = 0; i < count; i++) {
    const n = node(type, start + i);
    // Read before the push; afterwards the last node would be n itself and the link would join it
    // to itself.
    const prev = tree.nodes.at(-1);
    tree.nodes.push(n);
    if (prev)
      tree.links.push({
        id: uid('link'),
        from_node: prev.id,
        from_socket: 'Image',
        to_node: n.id,
        to_socket: 'Image',
      });
  }
}

function documentWithTree(): Document {
  registerCompositorTestTypes();
  const doc = defaultDocument();
  setApp(new App(doc, { scheduler: new ManualScheduler() }));
  doc.images.photo = {
    id: 'photo',
    name: 'Photo',
    mime: 'image/png',
    bytes: new Uint8Array(1024),
    width: 256,
    height: 256,
    source: 'FILE',
    generated_type: 'BLANK',
    generated_color: [0, 0, 0, 1],
    colorspace: 'sRGB',
    revision: 0,
  };
  // Groups are built from the inside out, because each enclosing tree refers to the next by its
  // id. The inner tree ends with 9 nodes: a chain of 8, and an image node that is pushed directly
  // and so has no link.
  const inner: NodeTree = { type: 'COMPOSITOR', nodes: [], links: [] };
  chain(inner, 8, 'CompositorNodeMixRGB', 0);
  inner.nodes.push(node('CompositorNodeImage', 99, { image: 'photo' }));
  const innerGroup = { id: uid('ng'), name: 'Inner', tree: inner, is_modifier: false };
  const outer: NodeTree = { type: 'COMPOSITOR', nodes: [], links: [] };
  chain(outer, 8, 'CompositorNodeInvert', 0);
  // The node holds only the id of the inner group, so the group itself must also be entered in
  // doc.node_groups under that id.
  outer.nodes.push(node('CompositorNodeGroup', 50, { node_tree: innerGroup.id }));
  const outerGroup = { id: uid('ng'), name: 'Outer', tree: outer, is_modifier: false };
  doc.node_groups[innerGroup.id] = innerGroup;
  doc.node_groups[outerGroup.id] = outerGroup;
  const tree = newCompositingNodeGroup(doc).tree;
  // Extends the tree the new group came with: if it already has nodes, the chain links on from the
  // last of them.
  chain(tree, 44, 'CompositorNodeBlur', 10);
  tree.nodes.push(node('CompositorNodeGroup', 60, { node_tree: outerGroup.id }));
  tree.nodes.push(node('CompositorNodeImage', 61, { image: 'photo' }));
  return doc;
}

let figures: { us: number; ratio: number } | null = null;

/**
 * Measures once and keeps both numbers, so the two benchmarks report the same pair whichever runs
 * first.
 */
function measure(): { us: number; ratio: number } {
  if (figures) return figures;
  const doc = documentWithTree();
  // Looks the group up by name because documentWithTree returns only the document. With no group
  // of that name, reading tree throws.
  const tree = Object.values(doc.node_groups).find((g) => g.name === 'Compositor Nodes')!.tree;
  const signature = timePerCall(() => compositorSignature(doc), 500, 50);
  // Nested groups appear in this tree only as ids, so their nodes add nothing to the baseline, and
  // the ratio includes whatever the signature spends on them.
  const json = timePerCall(() => JSON.stringify(tree), 500, 50);
  // Timings are in milliseconds, hence the factor for microseconds: 0.05 ms is reported as 50 µs.
  // The ratio needs no conversion.
  figures = { us: signature * 1000, ratio: signature / json };
  return figures;
}

export const benchmarks: Benchmark[] = [
  {
    name: 'compositorSignature of a 50-node tree with two nested groups and an image',
    run: () => ({ value: measure().us, unit: 'µs' }),
  },
  {
    name: 'compositorSignature / JSON.stringify of the tree alone',
    run: () => ({ value: measure().ratio, unit: '×' }),
  },
];
