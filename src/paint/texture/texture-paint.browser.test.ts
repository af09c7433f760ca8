/*
 * Runs one texture paint stroke on a real browser canvas, from the new slot to the stored image
 * and back through undo. The scene is driven by manual frames, while pixels are read through a 2D
 * context, so the PNG storing and the decoding after undo are exercised for real.
 */
import { resetPaintPlatform } from '../testing/reset-paint';
import { afterEach, describe, expect, it } from 'vitest';
import { gridMesh } from '../../core/mesh';
import { imageCanvas, setImagePlatform } from '../../viewport/sync/images';
import type { Brush } from '../brushes/brush-record';
import { px, paintTopView } from '../testing/flat-grid';
import { paintDrag } from '../testing/sculpt-drag';
import { sculptScene } from '../testing/sculpt-scene';
import { paintImageState } from './paint-image-state';
import { addTexturePaintSlot } from './paint-slots';
import { pendingImageStores } from './store-image';
import { beginTexturePaintStroke } from './texture-stroke';

// The image platform, paint platform and painted image are module state and would leak into the
// next test.
afterEach(() => {
  setImagePlatform(undefined);
  resetPaintPlatform();
  paintImageState.image = null;
});

/** The browser's own canvas: pixels read back through a real 2D context. */
function centrePixel(canvas: unknown): number[] {
  const c = canvas as HTMLCanvasElement | OffscreenCanvas;
  const ctx = c.getContext('2d') as CanvasRenderingContext2D;
  return Array.from(ctx.getImageData(c.width / 2, c.height / 2, 1, 1).data);
}

describe('texture painting on a browser canvas', () => {
  it('adds a paint slot, paints its centre through the UVs and undo brings the old picture back', async () => {
    const s = sculptScene(gridMesh(4, 4, 2), { mode: 'TEXTURE_PAINT' });
    const image = addTexturePaintSlot(s.object, { width: 64, height: 64 })!;
    // The slot gets its own step first, so undoing the stroke returns to a document that still has
    // the image.
    s.app.pushUndo('Add Paint Slot');
    const brush = s.app.doc.brushes.brush_texpaint as Brush;
    Object.assign(brush, { strength: 1, falloff: 'CONSTANT', radius: 20, blend: 'MIX' });
    s.app.doc.scene.tool_settings.unified_paint.color = [1, 0, 0];
    const canvas = imageCanvas(s.app.doc.images[image.id]!);
    const before = centrePixel(canvas);
    const bytesBefore = s.app.doc.images[image.id]!.bytes;
    expect(paintDrag(beginTexturePaintStroke, paintTopView(), s.frames, [px(0, 0)])).toBe(true);
    await pendingImageStores();
    expect(centrePixel(imageCanvas(s.app.doc.images[image.id]!))).toEqual([255, 0, 0, 255]);
    expect(s.app.undo.topLabel).toBe('Texture Paint');
    s.app.undoStep();
    // The bytes are back as soon as undo returns, but the canvas may follow later, so its pixels
    // are polled.
    expect(s.app.doc.images[image.id]!.bytes).toBe(bytesBefore);
    await expect
      .poll(() => centrePixel(imageCanvas(s.app.doc.images[image.id]!)), { timeout: 10_000 })
      .toEqual(before);
  });
});
