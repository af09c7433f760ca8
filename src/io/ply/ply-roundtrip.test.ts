/*
 * Sends meshes through PLY in three directions: writePly into readPly, writePly into three's
 * PLYLoader, and three's PLYExporter into readPly. A mistake shared by our writer and reader would
 * cancel out in the first, so the other two hold each side against an independent implementation.
 * Every direction runs once as text and once as binary.
 */
import fc from 'fast-check';
import { BoxGeometry, Mesh, MeshStandardMaterial } from 'three';
import { PLYExporter } from 'three/examples/jsm/exporters/PLYExporter.js';
import { PLYLoader } from 'three/examples/jsm/loaders/PLYLoader.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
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
import { readPly } from './ply-read';
import { writePly } from './ply-write';

/**
 * writePly returns a string for ASCII and bytes for binary, while readPly takes bytes only.
 */
const fileBytes = (b: Uint8Array | string) => (typeof b === 'string' ? new TextEncoder().encode(b) : b);

describe('PLY round trips', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([false, true])(
    'our writer (ASCII %s) then our reader keeps triangles, corner order and UVs',
    (ascii) => {
      fc.assert(
        fc.property(randomTriangleMesh, (mesh) => {
          const scene = exportSceneOf({
            meshes: [mesh],
            nodes: [sceneNode('Random', -1, { mesh: 0, matrix: trs([0, 1, 2], [0, 0, 1], 1.2) })],
          });
          const back = reimported(readPly(fileBytes(writePly(scene, { ascii }).bytes)));
          // The lists are flattened in face and corner order, so a reordered face fails as well.
          // Positions get the wider tolerance because they pass through the node's matrix and are
          // then stored as 32-bit floats or six decimals.
          expect(closeLists(worldFaces(back).flat(2), worldFaces(scene).flat(2), 2e-4)).toBe(true);
          expect(closeLists(faceUvs(back).flat(2), faceUvs(scene).flat(2), 2e-6)).toBe(true);
        }),
        { numRuns: 40 },
      );
    },
  );

  it.each([false, true])(
    "is read by three's PLYLoader as the same triangles, normals and UVs (ASCII %s)",
    (ascii) => {
      // Two numbers for each of the cube's 24 corners. The values are 0, 0.5 and 1, which survive
      // both six decimals and 32-bit floats unchanged, so the UVs can be compared exactly below.
      const uvs = Array.from({ length: 48 }, (_, i) => (i % 3) / 2);
      const scene = exportSceneOf({ meshes: [exportCubeMesh('Cube', { uvs })] });
      const file = fileBytes(writePly(scene, { ascii, triangulate: true }).bytes);
      const ours = readPly(file).meshes[0]!;
      // The copy gives the file a buffer of its own; an encoder's result may be a view into a
      // larger one, and `.buffer` would then hand over foreign bytes.
      const g = new PLYLoader().parse(file.slice().buffer);
      expect(corners(g.getAttribute('position').array, g.index!.array)).toEqual(
        corners(ours.positions, ours.indices),
      );
      expect(g.getAttribute('normal').count).toBe(24);
      const uv = g.getAttribute('uv').array;
      // three keeps UVs per vertex and our reader per corner, so the index expands them: corner
      // value v takes entries 2v and 2v + 1.
      expect(Array.from(g.index!.array, (v) => [uv[2 * v]!, uv[2 * v + 1]!]).flat()).toEqual(
        Array.from(ours.uvs!),
      );
    },
  );

  it.each([true, false])(
    "reads three's PLYExporter output as the same triangles (binary %s)",
    async (binary) => {
      // The exporter hands its result over on the next animation frame.
      vi.stubGlobal('requestAnimationFrame', (cb: () => void) => setTimeout(cb, 0));
      const box = new Mesh(new BoxGeometry(1, 2, 3), new MeshStandardMaterial());
      const out = await new Promise<ArrayBuffer | string>((resolve) => {
        new PLYExporter().parse(box, (r) => resolve(r as ArrayBuffer | string), {
          binary,
          littleEndian: false,
        });
      });
      const ours = readPly(typeof out === 'string' ? fileBytes(out) : new Uint8Array(out)).meshes[0]!;
      const expected = corners(box.geometry.getAttribute('position').array, box.geometry.index!.array);
      expect(closeLists(corners(ours.positions, ours.indices), expected, 1e-6)).toBe(true);
      expect(ours.normals).toBeDefined();
      expect(ours.uvs).toBeDefined();
    },
  );
});
