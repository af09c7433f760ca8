/**
 * Converting the largest F-curve a .blend file may hold (1,000,000 keys) and a material tree of
 * 100,000 nodes, in elements per second, against reading the same struct arrays through
 * `StructView` alone in the same run.
 */
import { BlendFile } from '../src/io/blend/blend-file';
import { buildBlendScene } from '../src/io/blend/scene/build-scene';
import type { StructView } from '../src/io/blend/struct-view';
import { writeAction, writeAnimData } from '../src/io/blend/testing/anim-writer';
import { CUBE, writeMesh } from '../src/io/blend/testing/mesh-writer';
import { writeNodeTree } from '../src/io/blend/testing/node-writer';
import {
  BLEND_OBJECT_TYPES,
  writeGlobal,
  writeMaterial,
  writeObject,
  writeScene,
} from '../src/io/blend/testing/scene-parts';
import { SceneWriter } from '../src/io/blend/testing/scene-writer';
import { type Benchmark, timePerCall } from './harness';

/**
 * The writer, the readers and the rates share these two counts, but the benchmark names spell them
 * out in words, so a change here needs the names changed too.
 */
const KEYS = 1_000_000;
const NODES = 100_000;

/**
 * Each file is written once and then kept, so both benchmarks over it convert the same `BlendFile`
 * object.
 */
let keyFile: BlendFile | undefined;
let treeFile: BlendFile | undefined;

function keysFile(): BlendFile {
  if (keyFile) return keyFile;
  const w = new SceneWriter();
  const vec = new Float32Array(KEYS * 9);
  // Nine floats a key are three points of x, y and z: left handle, key, right handle, all at the
  // height sin(i). Key 2 fills floats 18 to 26, with x at 1.7, 2 and 2.3, so `readKeys` finds the
  // key's own frame and value at v[3] and v[4].
  for (let i = 0; i < KEYS; i++) {
    vec.set([i - 0.3, Math.sin(i), 0, i, Math.sin(i), 0, i + 0.3, Math.sin(i), 0], i * 9);
  }
  const bezt = w.packed('BezTriple', KEYS, {
    vec,
    ipo: new Uint8Array(KEYS).fill(2),
    h1: new Uint8Array(KEYS).fill(4),
  });
  // `totvert` has to equal the number of packed records, as `readKeys` takes its count from it.
  // Each writer needs the result of the one before: keys, action, object, scene, global.
  const action = writeAction(w, 'Long', [{ path: 'location', fields: { bezt, totvert: KEYS } }]);
  const object = writeObject(w, {
    name: 'Ob',
    type: BLEND_OBJECT_TYPES.EMPTY,
    fields: { adt: writeAnimData(w, { action }) },
  });
  writeGlobal(w, writeScene(w, { objects: [object] }).scene);
  keyFile = new BlendFile(w.build());
  return keyFile;
}

function nodesFile(): BlendFile {
  if (treeFile) return treeFile;
  const w = new SceneWriter();
  // The values vary so that the nodes are not all alike: 41 and 2 share no factor, which gives 82
  // pairs of `custom1` and `custom2` before they repeat. Node 83 gets 1 and 1 again, like node 1.
  const nodes = Array.from({ length: NODES }, (_, i) => ({
    key: `Math.${i}`,
    idname: 'ShaderNodeMath',
    fields: { custom1: i % 41, custom2: i % 2, location: [i, -i] },
  }));
  // The tree hangs from a material on a mesh in the scene, so it can be reached from the scene as
  // in an ordinary file.
  const material = writeMaterial(w, 'Big', { use_nodes: 1, nodetree: writeNodeTree(w, { nodes }).tree });
  const mesh = writeMesh(w, { name: 'Cube', storage: 'attributes', ...CUBE, materials: [material] });
  const object = writeObject(w, { name: 'Cube', type: BLEND_OBJECT_TYPES.MESH, data: mesh });
  writeGlobal(w, writeScene(w, { objects: [object] }).scene);
  treeFile = new BlendFile(w.build());
  return treeFile;
}

/** Every key's fields read through the views, as the conversion reads them, with nothing made. */
function readKeys(f: BlendFile): number {
  const curve = f.ids('AC')[0]!.list('curves')[0]!;
  // Adding up and returning the values gives each read a use, so the engine has less room to drop
  // the loop as dead work.
  let sum = 0;
  for (const b of f.structsAt(curve.ptr('bezt'), 'BezTriple', curve.num('totvert'), curve.block)) {
    const v = b.nums('vec', 9);
    sum += v[3]! + v[4]! + b.num('ipo') + b.num('h1') + b.num('h2') + b.num('f2');
  }
  return sum;
}

/**
 * The counterpart of `readKeys` for the tree: strings count by their length, and the socket list
 * is opened for each node although the writer was given no sockets.
 */
function readNodes(f: BlendFile): number {
  const tree = (f.ids('MA')[0] as StructView).ref('nodetree')!;
  let sum = 0;
  for (const node of tree.list('nodes', NODES)) {
    sum += node.str('idname').length + node.str('name').length + node.nums('location', 2)[0]!;
    sum += node.num('flag') + node.num('custom1') + node.num('custom2') + node.list('inputs').length;
  }
  return sum;
}

/**
 * Takes a `BlendFile` that is already parsed, so a conversion does not include opening the
 * container.
 */
const convert = (f: BlendFile) => buildBlendScene(f);

export const benchmarks: Benchmark[] = [
  {
    name: 'convert one F-curve of 1,000,000 keys',
    // `timePerCall` gives milliseconds, hence the division by 1000: 500 ms a call would come out
    // as 2,000,000 keys/s.
    run: () => ({ value: KEYS / (timePerCall(() => convert(keysFile())) / 1000), unit: 'keys/s' }),
  },
  {
    name: 'convert one F-curve of 1,000,000 keys / reading its keys through StructView',
    // The file is fetched before either timing, which keeps writing it out of both halves of the
    // ratio.
    run: () => {
      const f = keysFile();
      return { value: timePerCall(() => convert(f)) / timePerCall(() => readKeys(f)), unit: '×' };
    },
  },
  {
    name: 'convert one node tree of 100,000 nodes',
    run: () => ({ value: NODES / (timePerCall(() => convert(nodesFile())) / 1000), unit: 'nodes/s' }),
  },
  {
    name: 'convert one node tree of 100,000 nodes / reading its nodes through StructView',
    run: () => {
      const f = nodesFile();
      return { value: timePerCall(() => convert(f)) / timePerCall(() => readNodes(f)), unit: '×' };
    },
  },
];
