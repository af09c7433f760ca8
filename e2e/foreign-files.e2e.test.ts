/**
 * Files as other programs write them, imported through the File menu: a polygon written as one
 * outline around its hole shows its face, and a glTF with an infinite vertex imports the rest
 * with a warning, which View ▸ Frame All then frames.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GltfBuilder } from '../src/io/gltf/testing/gltf-builder';
import { holedPolygon } from '../src/io/testing/holed-polygon';
import { menuPath } from './menu-path';
import { type AppPage, openReadyApp, pixelAt, viewRect } from './page';
import { shotOf, shotPixels } from './screenshots';

type Win = {
  app: {
    run(id: string, props?: Record<string, unknown>): string;
    doc: {
      scene: { cursor: { location: number[] } };
      objects: Record<string, { name: string; data: string | null }>;
      meshes: Record<string, { offsets: Uint32Array; positions: Float32Array }>;
    };
    reports: { type: string; message: string }[];
  };
};

/** A red box of edge 2 at the origin, with one more triangle whose middle vertex is infinitely far. */
function infiniteBoxGlb(): Uint8Array {
  const positions: number[] = [];
  for (const z of [-1, 1]) for (const y of [-1, 1]) for (const x of [-1, 1]) positions.push(x, y, z);
  positions.push(Number.POSITIVE_INFINITY, 0, 0);
  const quads = [
    [0, 2, 3, 1],
    [4, 5, 7, 6],
    [0, 1, 5, 4],
    [2, 6, 7, 3],
    [0, 4, 6, 2],
    [1, 3, 7, 5],
  ];
  const indices = quads.flatMap(([a, b, c, d]) => [a!, b!, c!, a!, c!, d!]);
  indices.push(1, 8, 3);
  const b = new GltfBuilder();
  const position = b.accessor(positions, 'VEC3', { fields: { min: [-1, -1, -1], max: [1, 1, 1] } });
  const index = b.accessor(indices, 'SCALAR', { componentType: 5123 });
  b.add('materials', {
    name: 'Red',
    pbrMetallicRoughness: { baseColorFactor: [1, 0, 0, 1], metallicFactor: 0 },
  });
  const mesh = b.mesh([{ attributes: { POSITION: position }, indices: index, material: 0 }], { name: 'Box' });
  b.scene([b.node({ name: 'Box', mesh })]);
  return b.glb();
}

function holedObj(): string {
  const ring = holedPolygon();
  const lines = ['o Ring'];
  for (let v = 0; v < ring.positions.length / 3; v++)
    lines.push(`v ${ring.positions.slice(3 * v, 3 * v + 3).join(' ')}`);
  lines.push(`f ${ring.corners.map((c) => c + 1).join(' ')}`, '');
  return lines.join('\n');
}

const reports = (app: AppPage) =>
  app.page.evaluate(() => (window as unknown as Win).app.reports.map((r) => `${r.type} ${r.message}`));

async function importThroughMenu(
  app: AppPage,
  item: string,
  file: { name: string; buffer: Buffer },
  dialog: string,
) {
  const { page } = app;
  await page.locator('.top-menu-btn', { hasText: 'File' }).click();
  await page.locator('.menu-row', { hasText: 'Import' }).first().hover();
  await expect.poll(() => page.locator('.menu').count()).toBe(2);
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.menu').nth(1).locator('.menu-row', { hasText: item }).click();
  await (await chooser).setFiles({ ...file, mimeType: 'application/octet-stream' });
  const box = page.locator('.io-dialog');
  await expect.poll(() => box.getAttribute('aria-label')).toBe(dialog);
  await box.getByRole('button', { name: 'Import' }).click();
  await expect
    .poll(async () => (await reports(app)).some((r) => r.startsWith(`INFO Imported "${file.name}"`)), {
      timeout: 30000,
    })
    .toBe(true);
}

/** Frames everything with View ▸ Frame All and waits for the view to settle. */
async function frameAll(app: AppPage): Promise<void> {
  const area = app.page.locator('.area', { has: app.page.locator('.view3d') }).first();
  await menuPath(app.page, area.locator('.v3d-menu-btn', { hasText: 'View' }), 'Frame All');
  await app.page.waitForTimeout(800);
}

describe('File ▸ Import of files as other programs write them', () => {
  let app: AppPage;
  beforeEach(async () => {
    app = await openReadyApp();
    // An empty scene, so that Frame All frames only what the import brings.
    await app.page.evaluate(() => {
      const { app } = window as unknown as Win;
      app.run('object.select_all', { action: 'SELECT' });
      app.run('object.delete');
      // The 3D cursor out of sight, so that nothing is drawn in the ring's hole but its origin.
      app.doc.scene.cursor.location = [0, 0, -1000];
    });
  });
  afterEach(async () => {
    await app?.close();
  });

  it('shows the face of a polygon written as one outline run to its hole and back', async () => {
    await importThroughMenu(
      app,
      'Wavefront (.obj)',
      { name: 'ring.obj', buffer: Buffer.from(holedObj()) },
      'Import Wavefront (.obj)',
    );
    const faces = await app.page.evaluate(() => {
      const { doc } = (window as unknown as Win).app;
      const ob = Object.values(doc.objects).find((o) => o.name === 'Ring')!;
      return doc.meshes[ob.data!]!.offsets.length - 1;
    });
    expect(faces).toBe(64);
    expect((await reports(app)).filter((r) => r.startsWith('WARNING'))).toEqual([]);
    await frameAll(app);
    // Through the hole the background shows; the ring's face is drawn either side of it.
    const r = await viewRect(app.page);
    const y = Math.round(r.y + r.h / 2);
    const x0 = Math.round(r.x + 8);
    const shot = shotPixels(await shotOf(app.page, { x: x0, y, width: Math.round(r.w - 16), height: 1 }));
    const level = (x: number) => {
      const i = 4 * (x - x0);
      return (shot.data[i]! + shot.data[i + 1]! + shot.data[i + 2]!) / 3;
    };
    const cx = Math.round(r.x + r.w / 2);
    // The face is drawn a light grey over the dark background; in the hole, either side of the
    // object's origin drawn at its centre, only the background and the floor's lines show.
    const face = (x: number) => level(x) > 110;
    expect(face(cx - 8) || face(cx + 8)).toBe(false);
    const lit = (from: number, to: number) => {
      for (let x = from; x < to; x++) if (face(x)) return true;
      return false;
    };
    expect(lit(x0 + 60, cx - 8)).toBe(true);
    expect(lit(cx + 8, x0 + shot.width)).toBe(true);
    expect(app.errors).toEqual([]);
  });

  it('imports a glTF with an infinite vertex with a warning, and Frame All frames the rest', async () => {
    await importThroughMenu(
      app,
      'glTF 2.0',
      { name: 'infinite.glb', buffer: Buffer.from(infiniteBoxGlb()) },
      'Import glTF 2.0 (.glb/.gltf)',
    );
    expect(await reports(app)).toContain(
      'WARNING Mesh "Box": 1 vertex with non-finite coordinates were dropped',
    );
    const finite = await app.page.evaluate(() => {
      const { doc } = (window as unknown as Win).app;
      const ob = Object.values(doc.objects).find((o) => o.name === 'Box')!;
      const mesh = doc.meshes[ob.data!]!;
      return { faces: mesh.offsets.length - 1, finite: Array.from(mesh.positions).every(Number.isFinite) };
    });
    expect(finite).toEqual({ faces: 12, finite: true });
    await frameAll(app);
    const r = await viewRect(app.page);
    await expect
      .poll(async () => {
        const [red, green, blue] = await pixelAt(
          app.page,
          Math.round(r.x + r.w / 2),
          Math.round(r.y + r.h / 2),
        );
        return red - Math.max(green, blue);
      })
      .toBeGreaterThan(40);
    expect(app.errors).toEqual([]);
  });
});
