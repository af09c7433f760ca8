/*
 * Sends triangle geometry through OBJ text and checks that the same corners come back, first with
 * our writer and reader together, then with three's loader or exporter on one side, where a
 * mistake shared by our own pair would show. Positions are compared per corner in face order, so a
 * different numbering of vertices does not count as a change.
 */
import fc from 'fast-check';
import { BoxGeometry, Mesh, MeshStandardMaterial, type BufferGeometry } from 'three';
import { OBJExporter } from 'three/examples/jsm/exporters/OBJExporter.js';
import { OBJLoader } from 'three/examples/jsm/loaders/OBJLoader.js';
import { describe, expect, it } from 'vitest';
import {
  closeLists,
  exportedCornerPositions as corners,
  exportCubeMesh,
  exportSceneOf,
  faceUvs,
  reimported,
  worldFaces,
} from '../testing/polygon-export';
import { randomTriangleMesh } from '../testing/random-meshes';
import { sceneNode, trs } from '../testing/scenes';
import { readObj } from './obj-read';
import { writeObj } from './obj-write';

/**
 * Flat x, y, z per corner in drawing order: an indexed geometry is expanded through its index, one
 * without an index already stores its corners that way.
 */
function geometryCorners(g: BufferGeometry): number[] {
  const p = g.getAttribute('position').array;
  return g.index ? corners(p, g.index.array) : Array.from(p);
}

describe('OBJ round trips', () => {
  it('our writer then our reader keeps triangles, corner order and UVs', () => {
    fc.assert(
      fc.property(randomTriangleMesh, (mesh) => {
        const scene = exportSceneOf({
          meshes: [mesh],
          nodes: [sceneNode('Random', -1, { mesh: 0, matrix: trs([1, 2, 3], [1, 0, 0], 0.5) })],
        });
        const back = reimported(readObj(writeObj(scene).obj));
        expect(closeLists(worldFaces(back).flat(2), worldFaces(scene).flat(2), 2e-4)).toBe(true);
        // Six printed decimals move a UV by at most 5e-7, which this tighter bound allows for.
        expect(closeLists(faceUvs(back).flat(2), faceUvs(scene).flat(2), 2e-6)).toBe(true);
      }),
      { numRuns: 60 },
    );
  });

  it("is read by three's OBJLoader as the same triangles", () => {
    // The values cycle through 0, 0.5 and 1, exact in six decimals and as singles, so the UVs can
    // be compared for equality.
    const uvs = Array.from({ length: 48 }, (_, i) => (i % 3) / 2);
    const scene = exportSceneOf({ meshes: [exportCubeMesh('Cube', { uvs })] });
    const text = writeObj(scene, { triangulate: true }).obj;
    const ours = readObj(text).meshes[0]!;
    const group = new OBJLoader().parse(text);
    const loaded = group.children[0] as Mesh;
    expect(loaded.name).toBe('Cube');
    expect(geometryCorners(loaded.geometry)).toEqual(corners(ours.positions, ours.indices));
    expect(Array.from(loaded.geometry.getAttribute('uv').array)).toEqual(Array.from(ours.uvs!));
  });

  it("reads three's OBJExporter output as the same triangles and UVs", () => {
    const box = new Mesh(new BoxGeometry(1, 2, 3), new MeshStandardMaterial());
    box.name = 'Box';
    const text = new OBJExporter().parse(box);
    const ours = readObj(text).meshes[0]!;
    expect(ours.name).toBe('Box');
    expect(corners(ours.positions, ours.indices)).toEqual(geometryCorners(box.geometry).map(Math.fround));
    const uv = box.geometry.getAttribute('uv').array;
    // three keeps UVs per vertex and ours are per corner, so index v = 3 fetches uv[6] and uv[7].
    expect(Array.from(ours.uvs!)).toEqual(
      Array.from(box.geometry.index!.array, (v) => [uv[2 * v]!, uv[2 * v + 1]!])
        .flat()
        .map(Math.fround),
    );
  });
});
