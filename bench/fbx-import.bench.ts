/**
 * FBX: reading a generated binary file of about 1,000,000 triangles with compressed arrays into
 * an interchange scene, against three's FBXLoader.parse on the same bytes. Figures: MB/s and our
 * time over the peer's.
 */
import { FBXLoader } from 'three/examples/jsm/loaders/FBXLoader.js';
import { readFbxScene } from '../src/io/fbx/read-scene';
import { register } from '../src/io/fbx/register';
import { FbxFileBuilder, layer } from '../src/io/fbx/testing/fbx-builder';
import type { Benchmark } from './harness';
import { megabytes } from './obj-grid';
import { againstPeer } from './peer';

/** A grid of n × n vertices: 2 (n − 1)² triangles, with a normal and a UV per vertex. */
function gridFile(n: number): Uint8Array {
  const vertices = new Float64Array(n * n * 3);
  const uv = new Float64Array(n * n * 2);
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      const v = y * n + x;
      vertices.set([x, y, Math.sin(x * 0.1) * Math.cos(y * 0.1)], v * 3);
      uv.set([x / (n - 1), y / (n - 1)], v * 2);
    }
  }
  const index = new Int32Array((n - 1) * (n - 1) * 6);
  let k = 0;
  for (let y = 0; y < n - 1; y++) {
    for (let x = 0; x < n - 1; x++) {
      const a = y * n + x;
      index.set([a, a + 1, -(a + n + 1) - 1, a, a + n + 1, -(a + n) - 1], k);
      k += 6;
    }
  }
  const normals = new Float64Array(n * n * 3);
  for (let i = 2; i < normals.length; i += 3) normals[i] = 1;
  const b = new FbxFileBuilder();
  b.model(1, 'Grid', 'Mesh');
  b.geometry(
    2,
    'Grid',
    [],
    [],
    [
      layer('LayerElementNormal', 'ByVertice', 'Direct', { Normals: normals }),
      layer('LayerElementUV', 'ByVertice', 'Direct', { UV: uv }, 'UVMap'),
    ],
  );
  // The builder's geometry takes plain lists; put the large arrays in place as typed arrays.
  const geometry = b.objects[1]!;
  geometry.children[0]!.props[0] = vertices;
  geometry.children[1]!.props[0] = index;
  b.connect(1, 0).connect(2, 1);
  return b.binary({ compress: true });
}

let bytes: Uint8Array | null = null;
const file = () => {
  bytes ??= gridFile(708);
  return bytes;
};

register();

export const benchmarks: Benchmark[] = againstPeer({
  names: [
    'FBX read 1M triangles (binary, compressed arrays)',
    'three FBXLoader.parse 1M triangles',
    'FBX read, time / FBXLoader.parse',
  ],
  ours: () => readFbxScene(file()),
  peer: () => new FBXLoader().parse(file().slice().buffer, ''),
  get work() {
    return megabytes(file());
  },
  unit: 'MB/s',
});
