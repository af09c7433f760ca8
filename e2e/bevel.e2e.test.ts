/*
 * Exercises bevel and loop cut through real input, and checks the resulting meshes by their
 * counts, by how their faces meet and by sampled pixels. Each of the two suites opens its own
 * page, one working on the default cube and the other on a cylinder it adds itself. Tool state
 * comes from the running modal's label and header, and the undo label tells which operation
 * finished last. The two cube tests share a page: the second expects the cube in edit mode with
 * the bevel already undone.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, pixelAt, viewRect } from './page';

type Win = {
  app: {
    doc: { mode: string };
    activeObject: { id: string; modifiers: { type: string }[] };
    hoverArea: { editor: unknown } | null;
    activeArea: { editor: unknown } | null;
    graph: { get(id: string): { mesh?: { offsets: Uint32Array; positions: Float32Array } } | undefined };
    undo: { topLabel: string };
    modal: { label: string; header?(): string } | null;
    run(idname: string, props?: Record<string, unknown>): string;
    changed(...channels: string[]): void;
  };
};

interface State {
  modal: string | null;
  header: string | null;
  top: string;
  stats: string[];
}

/**
 * Reads the modal, undo label and statistics together. The header is produced by calling the
 * modal's own function, so it is null when no tool runs or when the tool has no header.
 */
function state(page: Page): Promise<State> {
  return page.evaluate(() => {
    const { app } = window as unknown as Win;
    return {
      modal: app.modal?.label ?? null,
      header: app.modal?.header?.() ?? null,
      top: app.undo.topLabel,
      stats: Array.from(document.querySelectorAll('.v3d-info .stat'), (el) => el.textContent ?? ''),
    };
  });
}

/**
 * Returns the first statistic starting with the name, with runs of white space reduced to one
 * space, such as "Vertices 8", or undefined when none matches.
 */
const stat = (s: State, name: string) => s.stats.find((t) => t.startsWith(name))?.replace(/\s+/g, ' ');

/** The evaluated face count of the active object. */
function evaluatedFaces(page: Page): Promise<number> {
  // Offsets hold one entry more than there are faces: 27 offsets mean 26 faces. An object without
  // an evaluated mesh falls back to 1 − 1 = 0, so a poll keeps trying.
  return page.evaluate(() => {
    const { app } = window as unknown as Win;
    return (app.graph.get(app.activeObject.id)?.mesh?.offsets.length ?? 1) - 1;
  });
}

/**
 * Accepts a pixel that is tinted or bright: (60, 60, 60) fails both tests, while (60, 60, 70)
 * passes by its spread of 10 and (120, 120, 120) by its red value.
 */
const notBackground = ([r, g, b]: number[]) => Math.max(r!, g!, b!) - Math.min(r!, g!, b!) > 4 || r! > 90;

describe('bevel in the 3D view', () => {
  let app: AppPage;
  let centre: { x: number; y: number };
  beforeAll(async () => {
    app = await openReadyApp();
    const r = await viewRect(app.page);
    centre = { x: Math.round(r.x + r.w / 2), y: Math.round(r.y + r.h / 2) };
    // The pointer must be over the view for its keys to reach it. The bevel drag later starts from
    // this spot and goes 15 pixels further on both axes.
    await app.page.mouse.move(centre.x + 40, centre.y + 40);
    await app.page.evaluate(() => {
      const { app: a } = window as unknown as Win;
      // The counts are read from the page's elements, so the statistics overlay has to be on. The
      // flag is written directly, hence the explicit `changed` call after it.
      ((a.hoverArea ?? a.activeArea)!.editor as { overlay: { show_stats: boolean } }).overlay.show_stats =
        true;
      a.changed('ui');
    });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('Tab, A, Ctrl B, a move and a click bevel the cube; the statistics show it and Ctrl Z takes it back', async () => {
    const { page } = app;
    await page.keyboard.press('Tab');
    await page.waitForFunction(() => (window as unknown as Win).app.doc.mode === 'EDIT');
    await page.keyboard.press('a');
    await expect.poll(async () => stat(await state(page), 'Vertices')).toBe('Vertices 8');
    await page.keyboard.press('Control+b');
    await expect.poll(async () => (await state(page)).modal).toBe('Bevel');
    expect((await state(page)).header).toMatch(
      /^Width: 0\.0000 m {3}Segments: 1 {3}\(wheel or S: segments\)$/,
    );
    await page.mouse.move(centre.x + 55, centre.y + 55, { steps: 4 });
    // The lookahead refuses a width of 0.0000 but lets 0.0312 through, so this waits until the
    // pointer move has really changed the width.
    await expect.poll(async () => (await state(page)).header).toMatch(/^Width: (?!0\.0000)\d+\.\d{4} m/);
    await page.mouse.down();
    await page.mouse.up();
    await expect.poll(async () => (await state(page)).modal).toBeNull();
    // With one segment, each of the 8 corners splits into 3 vertices, giving 24. The faces are the
    // 6 old ones, 12 along the edges and 8 at the corners: 26.
    await expect.poll(async () => stat(await state(page), 'Vertices')).toBe('Vertices 24');
    const after = await state(page);
    expect(stat(after, 'Faces')).toBe('Faces 26');
    expect(after.top).toBe('Bevel');
    expect(notBackground(await pixelAt(page, centre.x, centre.y))).toBe(true);
    await page.keyboard.press('Control+z');
    await expect.poll(async () => stat(await state(page), 'Vertices')).toBe('Vertices 8');
    expect(stat(await state(page), 'Faces')).toBe('Faces 6');
  });

  // Starts from the plain cube that the previous test left in edit mode, so the first Tab leads
  // back to object mode.
  it('the Bevel, Remesh and Weighted Normal modifiers evaluate in the view', async () => {
    const { page } = app;
    await page.keyboard.press('Tab');
    await page.waitForFunction(() => (window as unknown as Win).app.doc.mode === 'OBJECT');
    expect(
      await page.evaluate(() => (window as unknown as Win).app.run('object.modifier_add', { type: 'BEVEL' })),
    ).toBe('FINISHED');
    // The same 26 faces as the bevel tool gave, but counted on the evaluated mesh, since the
    // modifier leaves the stored cube alone.
    await expect.poll(() => evaluatedFaces(page)).toBe(26);
    await page.evaluate(() => (window as unknown as Win).app.run('object.modifier_add', { type: 'REMESH' }));
    // Far above the 26 faces of the bevelled cube, so the count can only pass once the remesh has
    // been evaluated too.
    await expect.poll(() => evaluatedFaces(page)).toBeGreaterThan(500);
    await page.evaluate(() =>
      (window as unknown as Win).app.run('object.modifier_add', { type: 'WEIGHTED_NORMAL' }),
    );
    // Only the length of the stack is compared here; the pixel sampled afterwards shows that the
    // object is still drawn with all three modifiers.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Win).app.activeObject.modifiers.length))
      .toBe(3);
    expect(notBackground(await pixelAt(page, centre.x, centre.y))).toBe(true);
    expect(app.errors).toEqual([]);
  });
});

interface Surface {
  faces: number;
  quads: number;
  /** Directed edges used more than once, and edges not between exactly two faces. */
  twice: number;
  open: number;
  /** Edges marked as seams. */
  seams: number;
  mode: string;
  modal: string | null;
  top: string;
  warnings: string[];
}

/** The edited mesh as stored: its face sizes, and how its faces meet along their edges. */
function surface(page: Page): Promise<Surface> {
  return page.evaluate(() => {
    const { app } = window as unknown as Win & {
      app: {
        doc: {
          meshes: Record<string, { offsets: Uint32Array; indices: Uint32Array; seams?: Uint32Array }>;
        };
        activeObject: { data: string };
        reports: { type: string; message: string }[];
      };
    };
    const mesh = app.doc.meshes[app.activeObject.data]!;
    // Two faces wound alike run along their shared edge in opposite directions, so each directed
    // key should occur once; a flipped neighbour makes it occur twice. The undirected count is the
    // number of faces at the edge: 2 on a closed surface, 1 at a border.
    const directed = new Map<string, number>();
    const undirected = new Map<string, number>();
    let quads = 0;
    const seams = new Set<string>();
    // Face f owns the corners from offsets[f] up to, but not including, offsets[f + 1]. The bound
    // stops before the last entry, which only closes the last face.
    for (let f = 0; f + 1 < mesh.offsets.length; f++) {
      const start = mesh.offsets[f]!;
      const n = mesh.offsets[f + 1]! - start;
      if (n === 4) quads++;
      for (let k = 0; k < n; k++) {
        const a = mesh.indices[start + k]!;
        // The modulo joins the last corner to the first: in a quad, k = 3 pairs with corner 0.
        const b = mesh.indices[start + ((k + 1) % n)]!;
        directed.set(`${a}>${b}`, (directed.get(`${a}>${b}`) ?? 0) + 1);
        // The smaller index goes first, so 7 to 3 and 3 to 7 both become "3:7".
        const key = a < b ? `${a}:${b}` : `${b}:${a}`;
        undirected.set(key, (undirected.get(key) ?? 0) + 1);
        // Seam flags are stored per corner, for the edge leaving that corner. Collecting keys in a
        // set counts an edge once even when both of its faces carry the flag.
        if (mesh.seams?.[start + k]) seams.add(key);
      }
    }
    return {
      faces: mesh.offsets.length - 1,
      quads,
      twice: [...directed.values()].filter((c) => c > 1).length,
      open: [...undirected.values()].filter((c) => c !== 2).length,
      seams: seams.size,
      mode: app.doc.mode,
      modal: app.modal?.label ?? null,
      top: app.undo.topLabel,
      warnings: app.reports.filter((r) => r.type === 'WARNING').map((r) => r.message),
    };
  });
}

/** The page position of the side edge of the cylinder nearest the viewer, at height z. */
function frontSideEdge(page: Page, z = 0): Promise<{ x: number; y: number }> {
  return page.evaluate((z) => {
    type Vec = { applyMatrix4(m: unknown): Vec };
    const { app } = window as unknown as Win & {
      app: { doc: { meshes: Record<string, { positions: Float32Array }> }; activeObject: { data: string } };
    };
    const view = (app.hoverArea ?? app.activeArea)!.editor as {
      el: HTMLElement;
      nav: { pivot: { constructor: new (x: number, y: number, z: number) => Vec } };
      project(p: Vec): { x: number; y: number };
    };
    const V = view.nav.pivot.constructor;
    // Stored positions are in object space, so each point needs the evaluated world matrix before
    // projection. The caller must wait until the graph holds the object, or this read throws.
    const world = (app.graph.get(app.activeObject.id) as { world: unknown }).world;
    const p = app.doc.meshes[app.activeObject.data]!.positions;
    const r = view.el.getBoundingClientRect();
    let best = { x: 0, y: -Infinity };
    // Bottom ring first, top ring after it: vertex k and k + 32 bound one side edge.
    for (let k = 0; k < 32; k++) {
      const s = view.project(new V(p[3 * k]!, p[3 * k + 1]!, z).applyMatrix4(world));
      // Seen from above, the side nearest the viewer is the lowest on the page.
      if (s.y > best.y) best = { x: s.x, y: s.y };
    }
    return { x: Math.round(best.x + r.left), y: Math.round(best.y + r.top) };
  }, z);
}

describe('loop cut and bevel on a cylinder', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
    const r = await viewRect(app.page);
    await app.page.mouse.move(Math.round(r.x + r.w / 2), Math.round(r.y + r.h / 2));
  });
  afterAll(async () => {
    await app?.close();
  });

  it('Ctrl R on a side edge, then Ctrl B, a move and a click add 32 quads wound like their neighbours; U ▸ Unwrap warns nothing', async () => {
    const { page } = app;
    // The default cube would hide the cylinder inside it.
    await page.waitForFunction(() => !(window as unknown as { app: { hasPending: boolean } }).app.hasPending);
    await page.keyboard.press('x');
    const ask = page.locator('.menu', { hasText: 'Delete selected objects?' });
    await expect.poll(() => ask.count()).toBe(1);
    await ask.locator('.menu-row', { hasText: 'Delete' }).click();
    await page.keyboard.press('Shift+A');
    await page.locator('.menu-row', { hasText: 'Mesh' }).first().click();
    await page
      .locator('.menu-row .menu-label', { hasText: /^Cylinder$/ })
      .first()
      .click();
    // 32 sides and 2 caps make 34 faces.
    await expect.poll(async () => (await surface(page)).faces).toBe(34);
    await page.keyboard.press('Tab');
    await expect.poll(async () => (await surface(page)).mode).toBe('EDIT');

    // `frontSideEdge` reads the evaluated object without checking for it, so the graph must have
    // it again after the mode switch.
    await page.waitForFunction(() => {
      const { app: a } = window as unknown as { app: Win['app'] & { graph: { get(id: string): unknown } } };
      return a.graph.get(a.activeObject.id) !== undefined;
    });
    const edge = await frontSideEdge(page);
    await page.mouse.move(edge.x, edge.y);
    await page.keyboard.press('Control+r');
    await expect.poll(async () => (await surface(page)).modal).toBe('Loop Cut and Slide');
    await expect.poll(() => page.locator('.loopcut-preview path').count()).toBe(1);
    // The first click accepts the cut and hands over to the slide. The right click then ends the
    // slide, and the cut stays in the mesh.
    await page.mouse.click(edge.x, edge.y);
    await expect.poll(async () => (await surface(page)).modal).toBe('Edge Slide');
    await page.mouse.click(edge.x, edge.y, { button: 'right' });
    await expect.poll(async () => (await surface(page)).modal).toBeNull();
    const cut = await surface(page);
    // The loop splits the 32 side quads into 64, and the 2 caps bring the faces to 66. Zero for
    // `twice` and `open` means consistent winding and no holes.
    expect(cut).toMatchObject({ faces: 66, quads: 64, twice: 0, open: 0, top: 'Loop Cut and Slide' });

    await page.keyboard.press('Control+b');
    await expect.poll(async () => (await surface(page)).modal).toBe('Bevel');
    await page.mouse.move(edge.x, edge.y + 12, { steps: 3 });
    await page.mouse.move(edge.x, edge.y + 24, { steps: 3 });
    await expect.poll(async () => (await state(page)).header).toMatch(/^Width: (?!0\.0000)\d+\.\d{4} m/);
    await page.mouse.click(edge.x, edge.y + 24);
    await expect.poll(async () => (await surface(page)).modal).toBeNull();
    const bevelled = await surface(page);
    expect(bevelled).toMatchObject({ faces: 66 + 32, quads: 64 + 32, twice: 0, open: 0, top: 'Bevel' });

    // A closed surface opens flat along a seam: Alt click the side column from rim to rim and
    // mark it, as a user would before unwrapping.
    const low = await frontSideEdge(page, -0.5);
    // Alt has to be down during the click to select the whole column, and up again before Ctrl E
    // so that it does not join that shortcut.
    await page.keyboard.down('Alt');
    await page.mouse.click(low.x, low.y);
    await page.keyboard.up('Alt');
    await page.keyboard.press('Control+e');
    await page
      .locator('.menu-row .menu-label', { hasText: /^Mark Seam$/ })
      .first()
      .click();
    await expect.poll(async () => (await surface(page)).top).toBe('Mark Seam');
    // The bevel strip divides the column into three edges: one below it, one across it and one
    // above it.
    expect((await surface(page)).seams).toBe(3);

    // Warnings accumulate in the reports, so only those added after this count are held against
    // the unwrap.
    const warned = (await surface(page)).warnings.length;
    await page.keyboard.press('a');
    await page.keyboard.press('u');
    await page
      .locator('.menu-row .menu-label', { hasText: /^Unwrap$/ })
      .first()
      .click();
    await expect.poll(async () => (await surface(page)).top).toBe('Unwrap');
    expect((await surface(page)).warnings.slice(warned)).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});
