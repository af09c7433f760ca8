/*
 * Checks the STL reader and writer against each other and against three's own loader and exporter,
 * in ASCII and binary form. Random meshes go through our writer and back through our reader; a
 * cube goes from our writer to `STLLoader`, and a box from `STLExporter` to our reader. Welding is
 * off wherever our reader runs, so corners keep their file order, which the comparisons rely on.
 */
import fc from 'fast-check';
import { BoxGeometry, Mesh, MeshStandardMaterial } from 'three';
import { STLExporter } from 'three/examples/jsm/exporters/STLExporter.js';
import { STLLoader } from 'three/examples/jsm/loaders/STLLoader.js';
import { describe, expect, it } from 'vitest';
import {
  closeLists,
  exportedCornerPositions as corners,
  exportCubeMesh,
  exportSceneOf,
  reimported,
  worldFaces,
} from '../testing/polygon-export';
import { randomTriangleMesh } from '../testing/random-meshes';
import { sceneNode, trs } from '../testing/scenes';
import { readStl } from './stl-read';
import { writeStl } from './stl-write';
import { collectExportTriangles } from './triangles';

describe('STL round trips', () => {
  it.each([false, true])(
    'our writer (ASCII %s) then our reader keeps triangles and corner order',
    (ascii) => {
      fc.assert(
        fc.property(randomTriangleMesh, (mesh) => {
          const scene = exportSceneOf({
            meshes: [mesh],
            nodes: [sceneNode('Random', -1, { mesh: 0, matrix: trs([1, 0, 2], [0, 1, 0], 0.3) })],
          });
          const { bytes } = writeStl(scene, { ascii });
          const file = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
          const back = reimported(readStl(file, { mergeVertices: false }));
          expect(closeLists(worldFaces(back).flat(2), worldFaces(scene).flat(2), 2e-4)).toBe(true);
        }),
        { numRuns: 40 },
      );
    },
  );

  it.each([false, true])("is read by three's STLLoader as the same triangles (binary %s)", (binary) => {
    const scene = exportSceneOf({ meshes: [exportCubeMesh()] });
    const { bytes } = writeStl(scene, { ascii: !binary });
    const file = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
    // `parse` is given a whole ArrayBuffer, and `slice` copies the bytes into one of exactly their
    // length, with nothing before or after them.
    const geometry = new STLLoader().parse(file.slice().buffer);
    // The loader stores positions as singles, so the expected doubles are rounded the same way
    // before the exact comparison.
    const expected = Array.from(collectExportTriangles(scene), Math.fround);
    expect(Array.from(geometry.getAttribute('position').array)).toEqual(expected);
  });

  it.each([true, false])("reads three's STLExporter output as the same triangles (binary %s)", (binary) => {
    const box = new Mesh(new BoxGeometry(1, 2, 3), new MeshStandardMaterial());
    const out = new STLExporter().parse(box, { binary }) as unknown as DataView | string;
    const file =
      typeof out === 'string'
        ? new TextEncoder().encode(out)
        : new Uint8Array(out.buffer, out.byteOffset, out.byteLength);
    // Positions stay in file axes and units, since `readStl` records axis and scale on the scene
    // without applying them. The box's own coordinates can therefore serve as the expected values.
    const ours = readStl(file, { mergeVertices: false }).meshes[0]!;
    const p = box.geometry.getAttribute('position').array;
    const expected = corners(p, box.geometry.index!.array);
    expect(closeLists(corners(ours.positions, ours.indices), expected, 1e-6)).toBe(true);
  });
});
