/*
 * Runs loadColladaScene with the browser's real image decoding and object URLs. Supplied files go
 * in as a name-to-bytes map, and the tests follow those bytes through to scene.images while spies
 * watch the platform calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadColladaScene } from './load';
import { colladaDocument } from './testing/documents';

/**
 * Has the browser encode the image, so the bytes are a PNG it can certainly decode again.
 */
async function pngBytes(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(2, 2);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#c08040';
  ctx.fillRect(0, 0, 2, 2);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

afterEach(() => {
  // The spies sit on the global URL and console objects, so they would otherwise carry over into
  // the next test.
  vi.restoreAllMocks();
});

describe('loadColladaScene in the browser', () => {
  it('brings a supplied texture in as its image bytes and releases every object URL', async () => {
    const made = vi.spyOn(URL, 'createObjectURL');
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const png = await pngBytes();
    // The document's "Wood.PNG" has to find the key "wood.png" regardless of case, yet the image
    // keeps the document's spelling.
    const scene = await loadColladaScene(
      colladaDocument({ image: 'textures/Wood.PNG' }),
      new Map([['wood.png', png]]),
    );
    expect(scene.images).toHaveLength(1);
    expect(scene.images[0]).toMatchObject({ name: 'Wood.PNG', mime: 'image/png' });
    expect(scene.images[0]!.bytes).toEqual(png);
    expect(made).toHaveBeenCalledTimes(1);
    // Compares the released URLs with the created ones, in order, so a leaked or doubly released
    // URL fails.
    expect(revoked.mock.calls.map((c) => c[0])).toEqual(made.mock.results.map((r) => r.value));
    expect(scene.warnings).toEqual([]);
  });

  it.each([
    ['supplied', true],
    ['skipped', false],
  ])(
    'feeds a %s TGA texture to no decoder: no console error, and supplied bytes kept',
    async (_, supplied) => {
      const errors = vi.spyOn(console, 'error');
      const tga = Uint8Array.of(0, 0, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 1, 0, 24, 0, 255, 0, 0);
      const scene = await loadColladaScene(
        colladaDocument({ image: 'maps/duckCM.tga' }),
        new Map(supplied ? [['duckCM.tga', tga]] : []),
      );
      expect(errors).not.toHaveBeenCalled();
      // The fallback to null lets a skipped texture pass whether its bytes are null or undefined.
      expect(scene.images[0]!.bytes ?? null).toEqual(supplied ? tga : null);
      if (supplied) expect(scene.images[0]!.name).toBe('duckCM.tga');
    },
  );
});
