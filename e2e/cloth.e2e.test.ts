import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeProject } from '../src/core/project';
import { addColliderPlane, clothScene } from '../src/physics/testing/fixtures';
import { type AppPage, openReadyApp } from './page';

/** A 20 × 20 cloth grid pinned at two corners, a metre above a collider plane, as a project file. */
function clothProject(): Uint8Array {
  const scene = clothScene({ size: 20, pinned: [0, 19], height: 1, frameEnd: 250 });
  addColliderPlane(scene.doc, scene.collection, 6, 0);
  // Every frame is shown in turn, so playback steps and records each one.
  (scene.doc.scene as unknown as Record<string, unknown>).sync_mode = 'NONE';
  return writeProject(scene.doc);
}

interface Probe {
  frame: number;
  playing: unknown;
  /** World heights of the cloth's vertices (the object is only moved up by 1). */
  z: number[];
}

type Win = {
  app: {
    run(id: string, props?: Record<string, unknown>): string;
    changed(...channels: string[]): void;
    flush(): void;
    setFrame(frame: number): void;
    subscribe(listener: (channels: Set<string>) => void): () => void;
    playing: unknown;
    doc: {
      scene: { frame_current: number };
      objects: Record<
        string,
        { id: string; name: string; data: string; modifiers: { settings: { mass: number } }[] }
      >;
      meshes: Record<string, { positions: Float32Array }>;
    };
    graph: {
      frame: number;
      get(id: string): { mesh?: { positions: Float32Array }; world: { elements: number[] } } | undefined;
    };
  };
  recorded: Record<number, number[]>;
};

describe('cloth playback in the app', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
    const chooser = app.page.waitForEvent('filechooser');
    await app.page.evaluate(() => void (window as unknown as Win).app.run('wm.open_mainfile'));
    await (await chooser).setFiles({
      name: 'cloth.tvx',
      mimeType: 'application/octet-stream',
      buffer: Buffer.from(clothProject()),
    });
    await app.page.waitForFunction(() =>
      Object.values((window as unknown as Win).app.doc.objects).some((o) => o.name === 'Cloth'),
    );
    // Record the cloth's heights at every frame that playback shows.
    await app.page.evaluate(() => {
      const w = window as unknown as Win;
      w.recorded = {};
      w.app.subscribe(() => {
        const cloth = Object.values(w.app.doc.objects).find((o) => o.name === 'Cloth')!;
        const ev = w.app.graph.get(cloth.id);
        if (!ev?.mesh) return;
        const p = ev.mesh.positions;
        const dz = ev.world.elements[14]!;
        const z: number[] = [];
        for (let i = 2; i < p.length; i += 3) z.push(p[i]! + dz);
        // Keyed by the frame the graph evaluated: playback may already have moved the scene on.
        w.recorded[Math.round(w.app.graph.frame)] = z;
      });
    });
  });
  afterAll(async () => {
    await app?.close();
  });

  const probe = () =>
    app.page.evaluate((): Probe => {
      const w = window as unknown as Win;
      w.app.flush();
      const frame = Math.round(w.app.graph.frame);
      return { frame, playing: w.app.playing, z: w.recorded[frame] ?? [] };
    });

  const showFrame = (frame: number) =>
    app.page.evaluate((f) => {
      const w = window as unknown as Win;
      w.app.setFrame(f);
      w.app.flush();
      return w.recorded[f] ?? [];
    }, frame);

  it('plays: the cloth falls and rests on the plane while the pinned corners hold', async () => {
    const { page } = app;
    const start = await probe();
    expect(start.frame).toBe(1);
    expect(start.z.every((z) => Math.abs(z - 1) < 1e-5)).toBe(true);

    expect(await page.evaluate(() => (window as unknown as Win).app.run('screen.animation_play'))).toBe(
      'FINISHED',
    );
    try {
      // Software rendering under a loaded machine may show only a few frames a second.
      await expect.poll(async () => (await probe()).frame, { timeout: 90_000 }).toBeGreaterThanOrEqual(40);
    } finally {
      await page.evaluate(() => (window as unknown as Win).app.run('screen.animation_play'));
    }
    const end = await probe();
    expect(end.playing).toBe(false);

    // Resting height: the collision distance plus the plane's thickness.
    const rest = 0.015 + 0.02;
    expect(end.z[0]).toBeCloseTo(1, 4);
    expect(end.z[19]).toBeCloseTo(1, 4);
    expect(Math.min(...end.z)).toBeGreaterThan(rest - 0.01);
    expect(end.z.filter((z) => z < rest + 0.01).length).toBeGreaterThan(60);
    expect(app.errors).toEqual([]);
  }, 120_000);

  it('scrubbing back shows held frames without stepping again; changing mass restarts from the first frame', async () => {
    const { page } = app;
    const last = (await probe()).frame;
    const played20 = await page.evaluate(() => (window as unknown as Win).recorded[20]!);
    const playedLast = (await probe()).z;

    // Raise the ground's vertices in place, out of sight of every signature: frames that were held
    // stay as they were, while any frame stepped again would rest on the raised plane.
    await page.evaluate(() => {
      const w = window as unknown as Win;
      const ground = Object.values(w.app.doc.objects).find((o) => o.name === 'Ground')!;
      const p = w.app.doc.meshes[ground.data]!.positions;
      for (let i = 2; i < p.length; i += 3) p[i]! += 0.5;
    });
    expect(await showFrame(20)).toEqual(played20);
    expect(await showFrame(last)).toEqual(playedLast);

    await page.evaluate(() => {
      const w = window as unknown as Win;
      const cloth = Object.values(w.app.doc.objects).find((o) => o.name === 'Cloth')!;
      cloth.modifiers[0]!.settings.mass = 1;
      w.app.changed('doc');
      w.app.flush();
    });
    const restarted = (await probe()).z;
    expect(restarted).not.toEqual(playedLast);
    expect(Math.min(...restarted)).toBeGreaterThan(0.5 + 0.015 + 0.02 - 0.01);
    expect(app.errors).toEqual([]);
  });
});
