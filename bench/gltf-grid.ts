/** The generated glTF grid the import benchmarks read. */
import type { Page } from 'playwright-core';
import { GltfBuilder } from '../src/io/gltf/testing/gltf-builder';

function bounds(positions: Float32Array): { min: number[]; max: number[] } {
  const min = [Infinity, Infinity, Infinity];
  const max = [-Infinity, -Infinity, -Infinity];
  for (let i = 0; i < positions.length; i++) {
    min[i % 3] = Math.min(min[i % 3]!, positions[i]!);
    max[i % 3] = Math.max(max[i % 3]!, positions[i]!);
  }
  return { min, max };
}

/** A rippled grid of columns × rows quads, two triangles each, with normals and UVs. */
export function grid(b: GltfBuilder, columns: number, rows: number) {
  const vertices = (columns + 1) * (rows + 1);
  const positions = new Float32Array(vertices * 3);
  const normals = new Float32Array(vertices * 3);
  const uvs = new Float32Array(vertices * 2);
  for (let y = 0, v = 0; y <= rows; y++) {
    for (let x = 0; x <= columns; x++, v++) {
      positions.set([x / 10, 0.05 * Math.sin(x * 0.3) * Math.cos(y * 0.2), y / 10], v * 3);
      normals.set([0, 1, 0], v * 3);
      uvs.set([x / columns, y / rows], v * 2);
    }
  }
  const indices = new Uint32Array(columns * rows * 6);
  for (let y = 0, i = 0; y < rows; y++) {
    for (let x = 0; x < columns; x++) {
      const a = y * (columns + 1) + x;
      const c = a + columns + 1;
      indices.set([a, c, a + 1, a + 1, c, c + 1], i);
      i += 6;
    }
  }
  return {
    vertices,
    triangles: columns * rows * 2,
    attributes: {
      // The loader warns on every parse without the bounds.
      POSITION: b.accessor(positions, 'VEC3', { fields: bounds(positions) }),
      NORMAL: b.accessor(normals, 'VEC3'),
      TEXCOORD_0: b.accessor(uvs, 'VEC2'),
    },
    indices: b.accessor(indices, 'SCALAR', { componentType: 5125 }),
  };
}

/** The 1,000,000-triangle grid as a GLB file. */
export function gridGlb(): { bytes: Uint8Array; triangles: number } {
  const b = new GltfBuilder();
  const g = grid(b, 1000, 500);
  const mesh = b.mesh([{ attributes: g.attributes, indices: g.indices }], { name: 'Grid' });
  b.scene([b.node({ name: 'Grid', mesh })]);
  return { bytes: b.glb(), triangles: g.triangles };
}

/** Imports the grid through File › Import in the app's page, as a user picks the file; gives its bytes. */
export async function importGridInApp(page: Page): Promise<number> {
  const bytes = gridGlb().bytes;
  const chooser = page.waitForEvent('filechooser');
  await page.evaluate(`void window.app.run('wm.import', { format: 'gltf' })`);
  await (await chooser).setFiles({
    name: 'Grid.glb',
    mimeType: 'model/gltf-binary',
    buffer: Buffer.from(bytes),
  });
  await page.locator('.io-dialog').getByRole('button', { name: 'Import' }).click();
  await page.waitForFunction(
    `Object.values(window.app.doc.objects).some((o) => o.name === 'Grid')`,
    undefined,
    { timeout: 300_000 },
  );
  return bytes.byteLength;
}
