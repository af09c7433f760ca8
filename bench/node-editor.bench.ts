/**
 * The node editor over a material of 500 Math nodes and 600 links, in an editor 1600 × 1000
 * pixels under happy-dom: one full render (layouts, node elements by keyed update, both drawing
 * layers), then one node-drag step (`refreshPositions`) and one pan step (`applyView`) as ratios
 * to the render. The two steps must stay far below a render: neither rebuilds an element.
 */
import { installDomWindow } from './dom-window';
import { type Benchmark, timePerCall } from './harness';
import { silentSurface } from './silent-surface';

installDomWindow();
const { defaultDocument } = await import('../src/core/document');
const { newLink } = await import('../src/nodes/editing/links');
const { addNode } = await import('../src/nodes/editing/nodes');
const { nodeEditorPlatform } = await import('../src/nodes/editor/surface');
const { box, startNodeEditorHarness } = await import('../src/nodes/testing/editor-harness');

const NODES = 500;
const LINKS = 600;

export type Setup = {
  editor: ReturnType<ReturnType<typeof startNodeEditorHarness>['editor']>;
  moved: { location: [number, number] };
};
let setup: Setup | null = null;

/** The 500-node editor, built once; the node editing benchmarks share it. */
export function scene(): Setup {
  if (setup) return setup;
  const doc = defaultDocument();
  const material = Object.values(doc.materials)[0]!;
  const tree = material.tree;
  const ids: string[] = [];
  for (let i = 0; i < NODES; i++)
    ids.push(addNode(tree, 'ShaderNodeMath', [(i % 25) * 200, -Math.floor(i / 25) * 180]).id);
  // Links from each node to a later one, one per input at most, picked by a Park-Miller sequence.
  let state = 7;
  const random = () => {
    state = (state * 16807) % 2147483647;
    return state / 2147483647;
  };
  const taken = new Set<string>();
  while (tree.links.length < LINKS) {
    const a = Math.floor(random() * (NODES - 1));
    const b = a + 1 + Math.floor(random() * (NODES - 1 - a));
    const input = random() < 0.5 ? 'Value' : 'Value_001';
    if (taken.has(`${b}:${input}`)) continue;
    taken.add(`${b}:${input}`);
    tree.links.push(newLink(ids[a]!, 'Value', ids[b]!, input));
  }
  const h = startNodeEditorHarness(doc);
  h.boxes = [['.nd-editor', box(0, 0, 1600, 1000)]];
  nodeEditorPlatform.context = () => silentSurface;
  const editor = h.editor();
  h.settle();
  setup = { editor, moved: tree.nodes[tree.nodes.length - 1] as unknown as Setup['moved'] };
  return setup;
}

let renderMs = 0;

function timeRender(): number {
  const { editor } = scene();
  renderMs = timePerCall(() => editor.render(), 1000);
  return renderMs;
}

export const benchmarks: Benchmark[] = [
  {
    name: `node editor render, ${NODES} nodes and ${LINKS} links`,
    run: () => ({ value: timeRender(), unit: 'ms' }),
  },
  {
    name: 'node editor drag step (refreshPositions) / render',
    run: () => {
      const { editor, moved } = scene();
      if (renderMs === 0) timeRender();
      let x = 0;
      const step = timePerCall(() => {
        moved.location = [x++ % 50, 0];
        editor.refreshPositions();
      }, 1000);
      return { value: step / renderMs, unit: '× render' };
    },
  },
  {
    name: 'node editor pan step (applyView) / render',
    run: () => {
      const { editor } = scene();
      if (renderMs === 0) timeRender();
      const view = editor.view();
      const step = timePerCall(() => {
        view.x += 1;
        editor.applyView();
      }, 1000);
      return { value: step / renderMs, unit: '× render' };
    },
  },
];
