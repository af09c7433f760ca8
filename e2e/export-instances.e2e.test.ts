/*
 * Exports a cube that scatters spheres through geometry nodes and checks by triangle count that
 * the instances reach the file. The scene is built in the test process, serialised as a project
 * and opened in the app through its file chooser. Each export is imported again, and the triangles
 * of the numbered copies are compared with the total worked out from the scene. The second test
 * starts from the copies the first one left, so the order counts.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeProject } from '../src/core/project';
import { registerGeometryNodesForTests } from '../src/geonodes/testing/setup';
import {
  INSTANCED_CUBE_TRIANGLES,
  INSTANCED_SPHERE_TRIANGLES,
  instancedCubeScene,
} from '../src/io/testing/instanced-cube';
import { type AppPage, openReadyApp } from './page';

type Win = {
  app: {
    run(id: string, props?: Record<string, unknown>): string;
    doc: {
      objects: Record<string, { name: string; data: string | null }>;
      meshes: Record<string, { offsets: Uint32Array }>;
    };
    reports: { type: string; message: string }[];
  };
};

type GltfJson = {
  meshes?: { primitives: { indices?: number; attributes: { POSITION: number }; mode?: number }[] }[];
  accessors: { count: number }[];
};

/** Triangles of all primitives of a GLB. */
function glbTriangles(bytes: Buffer): number {
  // A GLB has a 12-byte header, then the first chunk: its length at byte 12, its type at 16 and
  // its JSON from byte 20.
  const length = bytes.readUInt32LE(12);
  const json = JSON.parse(bytes.subarray(20, 20 + length).toString('utf8')) as GltfJson;
  let n = 0;
  // Counts each mesh once, however many nodes refer to it. The total therefore matches only if the
  // instances are written out as geometry, not as repeated references to one sphere mesh.
  for (const mesh of json.meshes ?? [])
    for (const p of mesh.primitives) {
      // Mode 4 is a triangle list and is also the default when the field is absent. Strips or fans
      // would make the division by three wrong.
      expect(p.mode ?? 4).toBe(4);
      // Indexed primitives are counted by their indices, the others by their positions: 36 indices
      // make 12 triangles.
      n += json.accessors[p.indices ?? p.attributes.POSITION]!.count / 3;
    }
  return n;
}

describe('exports of a cube with geometry-node instances, in the app', () => {
  let app: AppPage;
  // Both totals are filled in during setup, because they depend on how many instances the scene
  // yields.
  let triangles = 0;
  let instances = 0;

  beforeAll(async () => {
    registerGeometryNodesForTests();
    const made = instancedCubeScene();
    instances = made.instances;
    // The base cube counts once and the sphere once per instance.
    triangles = INSTANCED_CUBE_TRIANGLES + instances * INSTANCED_SPHERE_TRIANGLES;
    app = await openReadyApp();
    const chooser = app.page.waitForEvent('filechooser');
    await app.page.evaluate(() => void (window as unknown as Win).app.run('wm.open_mainfile'));
    await (await chooser).setFiles({
      name: 'scatter.tvx',
      mimeType: 'application/octet-stream',
      buffer: Buffer.from(writeProject(made.scene.doc)),
    });
    await app.page.waitForFunction(() =>
      Object.values((window as unknown as Win).app.doc.objects).some((o) => o.name === 'Cube'),
    );
  });
  afterAll(async () => {
    await app?.close();
  });

  const reports = () =>
    app.page.evaluate(() => (window as unknown as Win).app.reports.map((r) => `${r.type} ${r.message}`));

  /** Triangles of the objects whose names begin with the text, as the document holds them. */
  const documentTriangles = (prefix: string) =>
    app.page.evaluate((p) => {
      const { doc } = (window as unknown as Win).app;
      let n = 0;
      for (const ob of Object.values(doc.objects)) {
        // The prefix decides what is counted: "Cube" takes the original and its copies, while
        // "Cube." takes just the numbered copies. Objects whose data is not a mesh are skipped.
        const mesh = ob.name.startsWith(p) && ob.data ? doc.meshes[ob.data] : undefined;
        if (!mesh) continue;
        // A polygon with n corners splits into n - 2 triangles, and neighbouring offsets give n. A
        // quad from 4 to 8 adds 2, so six quads make 12.
        for (let f = 0; f + 1 < mesh.offsets.length; f++) n += mesh.offsets[f + 1]! - mesh.offsets[f]! - 2;
      }
      return n;
    }, prefix);

  /** File ▸ Export ▸ <format> ▸ All, with the options dialog adjusted and confirmed. */
  async function exportAll(format: string, adjust: () => Promise<void> = async () => {}) {
    const { page } = app;
    // An earlier step may have left a menu open; Escape clears it so that the counts of two and
    // three menus hold.
    await page.keyboard.press('Escape');
    await page.locator('.top-menu-btn', { hasText: 'File' }).click();
    await page.locator('.menu-row', { hasText: 'Export' }).first().hover();
    await expect.poll(() => page.locator('.menu').count()).toBe(2);
    await page.locator('.menu').nth(1).locator('.menu-row', { hasText: format }).hover();
    await expect.poll(() => page.locator('.menu').count()).toBe(3);
    await page.locator('.menu').nth(2).locator('.menu-row', { hasText: 'All' }).click();
    const dialog = page.locator('.io-dialog');
    await expect.poll(() => dialog.getAttribute('aria-label')).toBe(`Export ${format}`);
    // The options can be changed only while the dialog is open, so the callback runs after the
    // label check and before the confirming click.
    await adjust();
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Export' }).click();
    const file = await download;
    return { name: file.suggestedFilename(), bytes: await readFile((await file.path())!) };
  }

  /** File ▸ Import ▸ <format> with the file, confirmed in its options dialog. */
  async function importFile(format: string, name: string, bytes: Buffer) {
    const { page } = app;
    await page.keyboard.press('Escape');
    await page.locator('.top-menu-btn', { hasText: 'File' }).click();
    await page.locator('.menu-row', { hasText: 'Import' }).first().hover();
    await expect.poll(() => page.locator('.menu').count()).toBe(2);
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.menu').nth(1).locator('.menu-row', { hasText: format }).click();
    await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer: bytes });
    const dialog = page.locator('.io-dialog');
    await expect.poll(() => dialog.getAttribute('aria-label')).toBe(`Import ${format}`);
    await dialog.getByRole('button', { name: 'Import' }).click();
    // Reports accumulate, so each call needs a file name not imported before; a repeated name
    // would satisfy this wait at once.
    await expect.poll(reports).toContain(`INFO Imported "${name}"`);
  }

  it('writes the spheres and the cube into the GLB, which imports back with every triangle', async () => {
    // A scatter with few or no spheres would make the later comparisons prove little.
    expect(instances).toBeGreaterThan(200);
    // The document holds just the cube's own 12 triangles; the instances are not part of its mesh.
    // The long timeout leaves room for the project to load.
    await expect.poll(() => documentTriangles('Cube'), { timeout: 30_000 }).toBe(12);
    const file = await exportAll('glTF 2.0 (.glb/.gltf)');
    expect(file.name).toBe('scatter.glb');
    expect(glbTriangles(file.bytes)).toBe(triangles);
    // Read before the import adds reports of its own, so the export's line is still the last one.
    expect((await reports()).at(-1)).toBe('INFO Exported glTF 2.0 (.glb/.gltf)');
    await importFile('glTF 2.0 (.glb/.gltf)', 'scatter.glb', file.bytes);
    expect(await documentTriangles('Cube.')).toBe(triangles);
    expect(app.errors).toEqual([]);
  });

  it('imports the zipped OBJ it exports, and writes a plain .obj with Export Materials off', async () => {
    // The second import adds to the copies already there, so the gain is measured. With T
    // triangles in the scene and T in the first copy, the OBJ must bring 2T.
    const before = await documentTriangles('Cube.');
    const zipped = await exportAll('Wavefront (.obj)');
    expect(zipped.name).toBe('scatter.obj.zip');
    // Zip archives start with the letters PK.
    expect(zipped.bytes.subarray(0, 2).toString('latin1')).toBe('PK');
    await importFile('Wavefront (.obj)', zipped.name, zipped.bytes);
    // All objects: the cube with its instances and the copy the glTF import made.
    expect((await documentTriangles('Cube.')) - before).toBe(triangles + before);

    // Without materials there is no companion file to pack, so the download is a bare .obj and its
    // text must name no library.
    const plain = await exportAll('Wavefront (.obj)', async () => {
      await app.page.locator('.io-dialog [aria-label="Export Materials"]').uncheck();
    });
    expect(plain.name).toBe('scatter.obj');
    expect(plain.bytes.toString('utf8')).toMatch(/^# Tavrin 3D OBJ File\n/);
    expect(plain.bytes.toString('utf8')).not.toContain('mtllib');
    expect(app.errors).toEqual([]);
  });
});
