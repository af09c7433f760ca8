/** The 1,000,000-triangle grid the polygon-format benchmarks read and write, ours and three's. */
import { BufferAttribute, BufferGeometry, Mesh } from 'three';
import { exportSceneOf } from '../src/io/testing/polygon-export';
import type { ExportScene, InterchangeMesh } from '../src/io/scene/types';

const COLUMNS = 1000;
const ROWS = 500;
/**
 * Each grid cell is split into two triangles, so 1000 × 500 cells give 1,000,000.
 */
export const GRID_TRIANGLES = COLUMNS * ROWS * 2;

/**
 * Builds fresh arrays on every call. Neighbouring faces share vertices (1001 × 501), while UVs are
 * stored per face corner.
 */
function gridMesh(): InterchangeMesh {
  const vertices = (COLUMNS + 1) * (ROWS + 1);
  const positions = new Float32Array(vertices * 3);
  for (let y = 0, v = 0; y <= ROWS; y++) {
    for (let x = 0; x <= COLUMNS; x++, v++) {
      positions.set([x / 10, y / 10, 0.05 * Math.sin(x * 0.3) * Math.cos(y * 0.2)], v * 3);
    }
  }
  const indices = new Uint32Array(GRID_TRIANGLES * 3);
  for (let y = 0, i = 0; y < ROWS; y++) {
    for (let x = 0; x < COLUMNS; x++, i += 6) {
      // The cell's corner at column x, row y, with c one row further on. For x = 2, y = 1, a is
      // 1003 and c is 2004, giving triangles 1003, 1004, 2004 and 1004, 2005, 2004, both
      // counter-clockwise seen from +z.
      const a = y * (COLUMNS + 1) + x;
      const c = a + COLUMNS + 1;
      indices.set([a, a + 1, c, a + 1, c + 1, c], i);
    }
  }
  const uvs = new Float32Array(indices.length * 2);
  for (let k = 0; k < indices.length; k++) {
    const v = indices[k]!;
    // Column and row are recovered from the vertex index: 1003 is column 2, row 1, so the UV is
    // (0.002, 0.002).
    uvs[2 * k] = (v % (COLUMNS + 1)) / COLUMNS;
    uvs[2 * k + 1] = Math.floor(v / (COLUMNS + 1)) / ROWS;
  }
  return { name: 'Grid', positions, indices, faceSizes: new Uint32Array(GRID_TRIANGLES).fill(3), uvs };
}

/**
 * Each is built on first request and then shared, so a caller that changes one changes it for
 * later callers.
 */
let scene: ExportScene | null = null;
let peerMesh: Mesh | null = null;
let texturedMesh: Mesh | null = null;

/** The grid as the document's export collection gives it to our writers. */
export function gridScene(): ExportScene {
  scene ??= exportSceneOf({ meshes: [gridMesh()] });
  return scene;
}

/** The same triangles as a three mesh for three's exporters. */
export function gridPeerMesh(): Mesh {
  if (!peerMesh) {
    const m = gridMesh();
    const g = new BufferGeometry();
    g.setAttribute('position', new BufferAttribute(m.positions as Float32Array, 3));
    g.setIndex(new BufferAttribute(m.indices as Uint32Array, 1));
    g.computeVertexNormals();
    peerMesh = new Mesh(g);
  }
  return peerMesh;
}

/**
 * A string counts one byte per UTF-16 unit, which is exact only for ASCII text.
 */
export const megabytes = (b: Uint8Array | string) => (typeof b === 'string' ? b.length : b.byteLength) / 1e6;

/** The same grid with smooth normals and UVs, as the reader benchmarks have three's exporters write it. */
export function gridTexturedPeerMesh(): Mesh {
  if (!texturedMesh) {
    const m = gridMesh();
    const g = new BufferGeometry();
    // An indexed BufferGeometry uses one index for all attributes, so UVs are rebuilt per vertex,
    // in the order of the positions.
    const uvs = new Float32Array((COLUMNS + 1) * (ROWS + 1) * 2);
    for (let y = 0, v = 0; y <= ROWS; y++) {
      for (let x = 0; x <= COLUMNS; x++, v++) uvs.set([x / COLUMNS, y / ROWS], v * 2);
    }
    g.setAttribute('position', new BufferAttribute(m.positions as Float32Array, 3));
    g.setAttribute('uv', new BufferAttribute(uvs, 2));
    g.setIndex(new BufferAttribute(m.indices as Uint32Array, 1));
    g.computeVertexNormals();
    texturedMesh = new Mesh(g);
    texturedMesh.name = 'Grid';
  }
  return texturedMesh;
}
