import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadColladaScene } from './load';
import { colladaDocument } from './testing/documents';

async function pngBytes(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(2, 2);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#c08040';
  ctx.fillRect(0, 0, 2, 2);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('loadColladaScene in the browser', () => {
  it('brings a supplied texture in as its image bytes and releases every object URL', async () => {
    const made = vi.spyOn(URL, 'createObjectURL');
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const png = await pngBytes();
    const scene = await loadColladaScene(
      colladaDocument({ image: 'textures/Wood.PNG' }),
      new Map([['wood.png', png]]),
    );
    expect(scene.images).toHaveLength(1);
    expect(scene.images[0]).toMatchObject({ name: 'Wood.PNG', mime: 'image/png' });
    expect(scene.images[0]!.bytes).toEqual(png);
    expect(made).toHaveBeenCalledTimes(1);
    expect(revoked.mock.calls.map((c) => c[0])).toEqual(made.mock.results.map((r) => r.value));
    expect(scene.warnings).toEqual([]);
  });
});
