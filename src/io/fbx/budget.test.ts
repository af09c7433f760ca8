/** The reader's allowance for derived data, shrunk so that small files can exceed it. */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { MAX_FBX_DERIVED_VALUES } from './budget';
import { readFbxScene } from './read-scene';
import { register } from './register';
import { FbxFileBuilder } from './testing/fbx-builder';
import { record } from './testing/fbx-encoder';
import { riggedStripFile } from './testing/fixtures';

vi.mock('../../core/mesh', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/mesh')>()),
  // 320 derived values: a handful of shape keys or one second of sampled matrices.
  MESH_BUDGET: 10,
}));

beforeAll(() => register());

/** A triangle with `count` blend shape channels. */
function manyShapes(count: number): FbxFileBuilder {
  const b = new FbxFileBuilder();
  b.model(1, 'Tri', 'Mesh').geometry(2, 'Tri', [0, 0, 0, 1, 0, 0, 0, 1, 0], [0, 1, -3]).connect(2, 1);
  b.object('Deformer', 3, 'Shapes', 'BlendShape').connect(3, 2);
  for (let i = 0; i < count; i++) {
    b.object('Deformer', 100 + i, `Key${i}`, 'BlendShapeChannel');
    b.object('Geometry', 1000 + i, `Key${i}`, 'Shape', {}, [
      record('Indexes', [Int32Array.of(0)]),
      record('Vertices', [Float64Array.of(0, 0, 1)]),
    ]);
    b.connect(100 + i, 3).connect(1000 + i, 100 + i);
  }
  return b;
}

describe('FBX derived data allowance', () => {
  it('is what the shrunk budget gives', () => {
    expect(MAX_FBX_DERIVED_VALUES).toBe(320);
  });

  it('takes shapes within it', () => {
    expect(readFbxScene(manyShapes(30).binary()).meshes[0]!.shapeKeys).toHaveLength(30);
  });

  it.each([
    ['shape keys', () => manyShapes(40)],
    ['sampled animation', () => riggedStripFile()],
  ])('stops a file whose %s exceed it', (_, file) => {
    expect(() => readFbxScene(file().binary())).toThrow(
      'The FBX file asks for more mesh and animation data than can be imported',
    );
  });
});
