import { describe, expect, it } from 'vitest';
import { cubeMesh, type EvaluatedMesh } from '../../core/mesh';
import { meshGpuGeometry, releaseMeshGeometry, transferMeshGeometry } from './mesh-geometry';

const normalsOf = (mesh: EvaluatedMesh) =>
  Array.from(meshGpuGeometry(mesh).geometry.getAttribute('normal').array as Float32Array);

describe('shading normals of the drawn mesh', () => {
  it.each([
    ['fit the corners', 24 * 3, true],
    ['are short of the corners', 5, false],
  ])('custom normals that %s are drawn in place of the face normals: %s', (_, length, used) => {
    const cube = cubeMesh(2);
    const custom = new Float32Array(length).fill(0.5);
    const mesh = { ...cube, custom_normals: custom };
    expect(normalsOf(mesh)).toEqual(Array.from(used ? custom : cube.normals));
    releaseMeshGeometry(mesh);
  });

  it('a moved mesh that reuses the buffers draws its own custom normals, or its face normals again', () => {
    const cube = cubeMesh(2);
    const first = { ...cube, custom_normals: new Float32Array(72).fill(1) };
    const geometry = meshGpuGeometry(first).geometry;
    const second = { ...cube, positions: cube.positions.slice() };
    expect(transferMeshGeometry(first, second)).toBe(true);
    expect(Array.from(geometry.getAttribute('normal').array as Float32Array)).toEqual(
      Array.from(cube.normals),
    );
    releaseMeshGeometry(second);
  });
});
