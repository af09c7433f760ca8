/**
 * The geometry-nodes modifier through the dependency graph: Set Position with a Random Value
 * offset on a 1,000,000-vertex grid, cold (every node runs) and warm (an unchanged re-evaluation,
 * which runs no node); and the signatures of a 200-node tree, which every evaluation hashes.
 */
import { modifierTypes } from '../src/core/modifiers';
import { nodesModifierScene, type NodesModifierScene } from '../src/geonodes/testing/node-scene';
import { registerGeometryNodesForTests } from '../src/geonodes/testing/setup';
import { coldMs, warmMs } from './geonodes-timing';
import { type Benchmark, timePerCall } from './harness';

registerGeometryNodesForTests();

/** 999 × 999 quads: 1,000,000 vertices, each moved up by a random amount. */
function randomLift(): NodesModifierScene {
  const scene = nodesModifierScene([999, 999]);
  const { tree } = scene;
  tree.tree.links = [];
  const move = tree.add('GeometryNodeSetPosition');
  const random = tree.add('FunctionNodeRandomValue', { data_type: 'FLOAT_VECTOR' }, { Max: [0, 0, 1] });
  tree.link(tree.input, 'Geometry', move, 'Geometry');
  tree.link(random, 'Value', move, 'Offset');
  tree.link(move, 'Geometry', tree.output, 'Geometry');
  return scene;
}

/** A cube whose float output comes through a chain of 200 Clamp nodes. */
function longChain(): NodesModifierScene {
  const scene = nodesModifierScene();
  const { tree } = scene;
  const id = tree.socket('OUTPUT', 'Value', 'FLOAT');
  scene.modifier[`${id}_attribute_name`] = 'value';
  let previous = tree.add('ShaderNodeValue', { 'outputs.Value': 0.5 });
  let socket = 'Value';
  for (let i = 1; i < 200; i++) {
    const clamp = tree.add('ShaderNodeClamp', { clamp_type: i % 2 ? 'RANGE' : 'MINMAX' });
    tree.link(previous, socket, clamp, 'Value');
    previous = clamp;
    socket = 'Result';
  }
  tree.link(previous, socket, tree.output, id);
  return scene;
}

let lift: NodesModifierScene | null = null;
const liftScene = () => {
  lift ??= randomLift();
  return lift;
};

let cold = 0;

export const benchmarks: Benchmark[] = [
  {
    name: 'geometry nodes: Set Position with Random Value offset, 1,000,000 vertices, cold',
    run: () => {
      cold = coldMs(liftScene(), 2000, 3);
      return { value: 1e6 / (cold / 1000), unit: 'vertices/s' };
    },
  },
  {
    name: 'geometry nodes: the same modifier re-evaluated unchanged, time / cold time',
    run: () => ({ value: warmMs(liftScene()) / (cold || coldMs(liftScene(), 2000, 3)), unit: 'ratio' }),
  },
  {
    name: 'geometry nodes: modifier signature of a 200-node tree',
    run: () => {
      const scene = longChain();
      scene.evaluate();
      const type = modifierTypes.get('NODES')!;
      const ctx = { doc: scene.doc, ob: scene.ob, graph: scene.graph, frame: 1 };
      return { value: timePerCall(() => void type.signature!(scene.modifier, ctx), 500) * 1000, unit: 'µs' };
    },
  },
  {
    name: 'geometry nodes: unchanged evaluation of a 200-node tree (node signatures, no node runs)',
    run: () => ({ value: warmMs(longChain()) * 1000, unit: 'µs' }),
  },
];
