/*
 * Plays the animation from the timeline with Space and then looks at how the timeline is drawn.
 * The first test reads the frame and the playing state from the app, while the second asks the
 * browser through a DevTools session which elements own compositor layers and counts pixels in a
 * screenshot. The timeline's canvas has to exist and the app's ready promise has to settle before
 * either begins.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openApp } from './page';
import { shotOfElement, shotPixels } from './screenshots';

interface PlayState {
  frame: number;
  playing: unknown;
}

describe('playback from the timeline', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openApp('?factory-startup');
    await app.page.waitForSelector('.timeline .tl-canvas');
    // `evaluate` waits for a promise returned by its callback, so this line holds the tests back
    // until start-up has finished.
    await app.page.evaluate(() => (window as unknown as { appReady: Promise<void> }).appReady);
  });
  afterAll(async () => {
    await app?.close();
  });

  const state = () =>
    app.page.evaluate(() => {
      const a = (
        window as unknown as { app: { doc: { scene: { frame_current: number } }; playing: unknown } }
      ).app;
      return { frame: a.doc.scene.frame_current, playing: a.playing } as PlayState;
    });

  it('Space over the timeline plays and the frame advances; Space again stops where it is', async () => {
    const { page } = app;
    const box = await page.locator('.timeline').boundingBox();
    if (!box) throw new Error('The timeline has no box');
    // Space acts on the area under the pointer, hence the move into the timeline first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    expect(await state()).toEqual({ frame: 1, playing: false });

    await page.keyboard.press('Space');
    // Frame 1 is the start, so passing frame 3 takes several advances, not a single step.
    await expect.poll(async () => (await state()).frame, { timeout: 10_000 }).toBeGreaterThan(3);
    expect((await state()).playing).toBe('forward');
    expect(
      await page.locator('button[data-tip="Play Animation (Space)"] .ic').first().getAttribute('data-icon'),
    ).toBe('pause');

    await page.keyboard.press('Space');
    const stopped = await state();
    expect(stopped.playing).toBe(false);
    // Playback that was still running would move the frame on during this pause.
    await page.waitForTimeout(300);
    expect((await state()).frame).toBe(stopped.frame);
    expect(app.errors).toEqual([]);
  });

  it('draws its strip in the page, with the playhead, as no composited layer of its own', async () => {
    const { page } = app;
    const cdp = await page.context().newCDPSession(page);
    // The listener is in place before the layer tree is enabled, so the first event cannot be
    // missed. Events without layers are skipped, and later ones have no effect on a settled
    // promise.
    const layers = new Promise<{ backendNodeId?: number }[]>((resolve) =>
      cdp.on('LayerTree.layerTreeDidChange', (e) => {
        if (e.layers) resolve(e.layers);
      }),
    );
    await cdp.send('DOM.getDocument');
    await cdp.send('LayerTree.enable');
    await page.mouse.move(5, 5);
    const owners = new Set<string>();
    for (const layer of await layers) {
      if (layer.backendNodeId === undefined) continue;
      const { node } = await cdp.send('DOM.describeNode', { backendNodeId: layer.backendNodeId });
      // The protocol lists attributes flat, as name, value, name, value. In `['id', 'a', 'class',
      // 'tl-canvas']` the name is at index 2 and its value at 3.
      const cls = node.attributes?.[node.attributes.indexOf('class') + 1] ?? '';
      owners.add(`${node.nodeName} ${cls}`.trim());
    }
    await cdp.detach();
    // A canvas marked `gl-canvas` may have its own layer; any other canvas in the list fails the
    // test and is named in the message.
    expect([...owners].filter((o) => o.startsWith('CANVAS') && !o.includes('gl-canvas'))).toEqual([]);
    // The playhead's blue stands in the strip.
    const { data } = shotPixels(await shotOfElement(page.locator('.timeline .tl-canvas')));
    let blue = 0;
    // Each pixel takes four bytes, of which the alpha is ignored. A channel may be off by up to
    // 11: the target is 71, 114, 179, so 80, 110, 170 counts as blue while a red of 83 does not.
    for (let i = 0; i < data.length; i += 4)
      if (
        Math.abs(data[i]! - 0x47) < 12 &&
        Math.abs(data[i + 1]! - 0x72) < 12 &&
        Math.abs(data[i + 2]! - 0xb3) < 12
      )
        blue++;
    expect(blue).toBeGreaterThan(20);
  });
});
