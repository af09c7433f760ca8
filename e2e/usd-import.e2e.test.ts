/*
 * Imports USD files through the File menu and checks what arrives in the document, from a
 * self-contained package to layers that name other files. For those, the import dialog turns into
 * a "USD Dependencies" request, which the helpers answer with layers built in memory before
 * waiting for the success report. One app serves all the tests, so objects and reports pile up,
 * and the successful imports are told apart by selection and by distinct file names. The last test
 * feeds in a broken layer and expects an error with the set of objects unchanged.
 */
import { zipSync } from 'fflate';
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeCrate } from '../src/io/usd/testing/crate-writer';
import { solidPng } from './solid-png';
import { type AppPage, openReadyApp, viewRect } from './page';
import { changedPixels, shotOf } from './screenshots';

/**
 * Describes just the part of the app that the page callbacks read. Both data and bytes may be
 * null, which is why the callbacks guard or assert them.
 */
type Win = {
  app: {
    doc: {
      objects: Record<string, { name: string; data: string | null; select: boolean }>;
      meshes: Record<string, { offsets: Uint32Array; materials: (string | null)[] }>;
      materials: Record<string, { name: string }>;
      images: Record<string, { name: string; bytes: Uint8Array | null }>;
    };
    reports: { type: string; message: string }[];
  };
};

/**
 * A 6 by 6 quad in the XY plane facing up Z. Its colour follows a chain: the mesh binds Paint,
 * Paint's surface takes diffuseColor from the Texture shader, and that shader reads
 * textures/board.png. The path is relative to the layer, so the package must hold the image under
 * exactly that name.
 */
const BOARD = `#usda 1.0
(
    upAxis = "Z"
    metersPerUnit = 1
    defaultPrim = "Board"
)
def Xform "Board"
{
    def Mesh "Board"
    {
        point3f[] points = [(-3, -3, 0), (3, -3, 0), (3, 3, 0), (-3, 3, 0)]
        int[] faceVertexCounts = [4]
        int[] faceVertexIndices = [0, 1, 2, 3]
        normal3f[] normals = [(0, 0, 1), (0, 0, 1), (0, 0, 1), (0, 0, 1)] (interpolation = "vertex")
        texCoord2f[] primvars:st = [(0, 0), (1, 0), (1, 1), (0, 1)] (interpolation = "faceVarying")
        rel material:binding = </Board/Looks/Paint>
    }
    def Scope "Looks"
    {
        def Material "Paint"
        {
            token outputs:surface.connect = </Board/Looks/Paint/Surface.outputs:surface>
            def Shader "Surface"
            {
                uniform token info:id = "UsdPreviewSurface"
                color3f inputs:diffuseColor.connect = </Board/Looks/Paint/Texture.outputs:rgb>
            }
            def Shader "Texture"
            {
                uniform token info:id = "UsdUVTexture"
                asset inputs:file = @textures/board.png@
            }
        }
    }
}
`;

const reports = (app: AppPage) =>
  app.page.evaluate(() => (window as unknown as Win).app.reports.map((r) => `${r.type} ${r.message}`));

/**
 * Stops after pressing Import, because the outcomes differ: a report of success, a request for
 * more files or an error. The caller waits for the one it expects.
 */
async function chooseImport(app: AppPage, file: { name: string; mimeType: string; buffer: Buffer }) {
  const { page } = app;
  await page.locator('.top-menu-btn', { hasText: 'File' }).click();
  await page.locator('.menu-row', { hasText: 'Import' }).first().hover();
  await expect.poll(() => page.locator('.menu').count()).toBe(2);
  // The chooser is awaited from before the click that opens it, so the event cannot slip by.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.menu').nth(1).locator('.menu-row', { hasText: 'Universal Scene Description' }).click();
  await (await chooser).setFiles(file);
  const dialog = page.locator('.io-dialog');
  await expect
    .poll(() => dialog.getAttribute('aria-label'))
    .toBe('Import Universal Scene Description (.usd*)');
  await dialog.getByRole('button', { name: 'Import' }).click();
  // A locator is looked up anew at each use, so the caller can keep following the dialog after its
  // label and contents change.
  return dialog;
}

/** Waits for the "USD Dependencies" request naming each file, then picks the text layers given. */
async function answerDependencies(app: AppPage, dialog: Locator, layers: Record<string, string>) {
  // The label is awaited first, since the same dialog locator also matches the import options
  // shown before.
  await expect.poll(() => dialog.getAttribute('aria-label')).toBe('USD Dependencies');
  // Each requested name must be visible before any file is given, which proves that the importer
  // found every dependency listed here.
  for (const name of Object.keys(layers)) await expect.poll(() => dialog.textContent()).toContain(name);
  const sideFiles = app.page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Choose Files…' }).click();
  // All layers are handed over in one go under bare file names: a layer that refers to
  // ./layers/props.usda is answered with props.usda.
  await (await sideFiles).setFiles(
    Object.entries(layers).map(([name, text]) => ({
      name,
      mimeType: 'text/plain',
      buffer: Buffer.from(text),
    })),
  );
}

/** Imports the file, answers its dependency request with the layers given and waits for the report. */
async function importAnswering(
  app: AppPage,
  file: { name: string; mimeType: string; buffer: Buffer },
  layers: Record<string, string>,
) {
  // The three steps must run in this order, as the import cannot report success until its
  // dependency request has been answered.
  const dialog = await chooseImport(app, file);
  await answerDependencies(app, dialog, layers);
  await expect.poll(() => reports(app), { timeout: 30000 }).toContain(`INFO Imported "${file.name}"`);
}

/** The selected objects' names, sorted, each marked when it holds a mesh. */
function selectedWithMeshes(page: AppPage['page']): Promise<string[]> {
  return page.evaluate(() => {
    const { doc } = (window as unknown as Win).app;
    // An object counts as holding a mesh if its data id is found among the meshes. An empty has
    // null data and keeps its bare name, so the result can read Stage next to Ball (mesh).
    return Object.values(doc.objects)
      .filter((o) => o.select)
      .map((o) => `${o.name}${o.data !== null && doc.meshes[o.data] ? ' (mesh)' : ''}`)
      .sort();
  });
}

describe('File ▸ Import ▸ Universal Scene Description', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('brings in the textured board of a package, selected, without asking for files', async () => {
    const { page } = app;
    const rect = await viewRect(page);
    const clip = { x: rect.x, y: rect.y, width: rect.w, height: rect.h };
    // Taken before the import, so that the later difference in pixels comes from the board.
    const before = await shotOf(page, clip);
    // Level 0 stores the entries without compression, as the USDZ format requires.
    const usdz = zipSync(
      {
        'board.usda': new TextEncoder().encode(BOARD),
        'textures/board.png': solidPng(8, [30, 60, 230, 255]),
      },
      { level: 0 },
    );
    await chooseImport(app, {
      name: 'board.usdz',
      mimeType: 'model/vnd.usdz+zip',
      buffer: Buffer.from(usdz),
    });

    await expect.poll(() => reports(app), { timeout: 30000 }).toContain('INFO Imported "board.usdz"');
    const state = await page.evaluate(() => {
      const { doc } = (window as unknown as Win).app;
      // The layer has both an Xform and a mesh called Board. The selection is expected to hold a
      // single Board, so the two must have become one object carrying the mesh.
      const ob = Object.values(doc.objects).find((o) => o.name === 'Board')!;
      const mesh = doc.meshes[ob.data!]!;
      const image = Object.values(doc.images).find((i) => i.name === 'board');
      return {
        selected: Object.values(doc.objects)
          .filter((o) => o.select)
          .map((o) => o.name),
        faces: mesh.offsets.length - 1,
        material: doc.materials[mesh.materials[0]!]?.name,
        imageBytes: image?.bytes?.length ?? 0,
      };
    });
    expect(state).toMatchObject({ selected: ['Board'], faces: 1, material: 'Paint' });
    // The name alone would not show that the picture was unpacked, so its byte count is checked as
    // well.
    expect(state.imageBytes).toBeGreaterThan(50);
    expect((await reports(app)).filter((r) => r.startsWith('WARNING'))).toEqual([]);
    await expect
      .poll(async () => changedPixels(before, await shotOf(page, clip)), { timeout: 20_000 })
      .toBeGreaterThan(2000);
    expect(app.errors).toEqual([]);
  });

  it('asks for the sublayer a text layer names under "USD Dependencies"', async () => {
    const { page } = app;
    // Stage is defined in the root layer and Ball in the sublayer, so seeing both selected proves
    // that the two layers were merged.
    const root =
      '#usda 1.0\n(\n    upAxis = "Z"\n    subLayers = [@./layers/props.usda@]\n)\ndef Xform "Stage" {}\n';
    const props = '#usda 1.0\ndef Sphere "Ball" { double radius = 0.5 }\n';
    await importAnswering(
      app,
      { name: 'stage.usda', mimeType: 'text/plain', buffer: Buffer.from(root) },
      { 'props.usda': props },
    );
    const selected = await page.evaluate(() =>
      Object.values((window as unknown as Win).app.doc.objects)
        .filter((o) => o.select)
        .map((o) => o.name)
        .sort(),
    );
    expect(selected).toEqual(['Ball', 'Stage']);
    expect(app.errors).toEqual([]);
  });

  it('asks for the sublayer and the reference a crate layer names, and composes them', async () => {
    const { page } = app;
    // The const assertion keeps kind as the literal 'token' instead of widening it to string.
    const token = (value: string) => ({ kind: 'token', value }) as const;
    // The hierarchy is given both by the paths and by primChildren, so a prim added here also has
    // to be named by its parent. Chair has no type of its own and gets its geometry through the
    // reference, while the lamps arrive as a sublayer of the root.
    const crate = encodeCrate([
      {
        path: '/',
        specType: 7,
        fields: {
          upAxis: token('Z'),
          subLayers: { kind: 'strings', value: ['./layers/lamps.usda'] },
          primChildren: { kind: 'tokens', value: ['Room'] },
        },
      },
      {
        path: '/Room',
        specType: 6,
        fields: {
          specifier: { kind: 'specifier', value: 0 },
          typeName: token('Xform'),
          primChildren: { kind: 'tokens', value: ['Chair'] },
        },
      },
      {
        path: '/Room/Chair',
        specType: 6,
        fields: {
          specifier: { kind: 'specifier', value: 0 },
          references: { kind: 'referenceListOp', prepended: [{ asset: './props/chair.usda' }] },
        },
      },
    ]);
    const lamps = '#usda 1.0\ndef Sphere "Lamp" { double radius = 0.5 }\n';
    // The reference in the crate names a file but no prim, so this layer needs defaultPrim to say
    // that Seat is meant.
    const chair = '#usda 1.0\n(\n    defaultPrim = "Seat"\n)\ndef Cube "Seat" { double size = 1 }\n';
    await importAnswering(
      app,
      { name: 'room.usdc', mimeType: 'application/octet-stream', buffer: Buffer.from(crate) },
      { 'lamps.usda': lamps, 'chair.usda': chair },
    );
    // The room takes the cube its only child references, as an Xform over one mesh does.
    expect(await selectedWithMeshes(page)).toEqual(['Lamp (mesh)', 'Room (mesh)']);
    expect(app.errors).toEqual([]);
  });

  it("asks for the file a crate layer's payload names and brings in its geometry", async () => {
    const { page } = app;
    const token = (value: string) => ({ kind: 'token', value }) as const;
    // A payload list op needs version 0.8.0 of the crate format, which is why the version is set
    // explicitly.
    const crate = encodeCrate(
      [
        {
          path: '/',
          specType: 7,
          fields: { upAxis: token('Z'), primChildren: { kind: 'tokens', value: ['Shelf'] } },
        },
        {
          path: '/Shelf',
          specType: 6,
          fields: {
            specifier: { kind: 'specifier', value: 0 },
            payload: { kind: 'payloadListOp', prepended: [{ asset: './props/box.usda', primPath: '/Box' }] },
          },
        },
      ],
      { version: [0, 8, 0] },
    );
    // No defaultPrim is needed here, because the payload names /Box itself.
    const box = '#usda 1.0\ndef Cube "Box" { double size = 1 }\n';
    await importAnswering(
      app,
      { name: 'shelf.usdc', mimeType: 'application/octet-stream', buffer: Buffer.from(crate) },
      { 'box.usda': box },
    );
    // The cube's geometry lands on the prim that carries the payload, so the object is called
    // Shelf and not Box.
    expect(await selectedWithMeshes(page)).toEqual(['Shelf (mesh)']);
    expect(app.errors).toEqual([]);
  });

  it('reports a layer that does not parse and leaves the document as it was', async () => {
    const { page } = app;
    // Compares ids instead of names, so an object swapped for another of the same name would also
    // be noticed.
    const objects = () => page.evaluate(() => Object.keys((window as unknown as Win).app.doc.objects).sort());
    const before = await objects();
    // The closing brace is left out, so parsing fails at the very end of the text: 10 characters
    // in the first line and 21 in the second give offset 31, which is text.length.
    const text = '#usda 1.0\ndef Xform "Broken" {\n';
    await chooseImport(app, { name: 'broken.usda', mimeType: 'text/plain', buffer: Buffer.from(text) });
    // Waiting for the error first ensures that the import has run before the objects are compared.
    await expect
      .poll(() => reports(app), { timeout: 30000 })
      .toContain(
        `ERROR Cannot open "broken.usda": USDA parse error near offset ${text.length}: expected "}" but found ""`,
      );
    expect(await objects()).toEqual(before);
  });
});
