/*
 * Checks texture painting from the press to the stored image, using a canvas whose pixels are a
 * plain array. `textureScene` builds a mesh, a 64 × 64 image and a brush of constant falloff, and
 * hands back helpers to drag and to read pixels. The stroke tests compare exact bytes, which works
 * because strength 1 leaves no partly covered pixels. The last group calls the UV rasteriser
 * directly, with no scene at all.
 */
import { resetPaintPlatform } from '../testing/reset-paint';
import { afterEach, describe, expect, it } from 'vitest';
import type { ImageRecord, MeshData } from '../../core/document';
import { cubeMesh, gridMesh, type MeshArrays } from '../../core/mesh';
import { activeToolByMode } from '../../viewport/regions/tools';
import { imageCanvas, setImagePlatform } from '../../viewport/sync/images';
import type { Brush } from '../brushes/brush-record';
import { getPaintProxy } from '../proxy/proxy-cache';
import { cameraPaintView } from '../../edit/mesh/testing/camera-paint-view';
import { px, paintTopView } from '../testing/flat-grid';
import { type PixelCanvas, pixelImagePlatform } from '../testing/pixel-canvas';
import { paintDrag } from '../testing/sculpt-drag';
import { type SculptSceneOptions, sculptScene } from '../testing/sculpt-scene';
import { paintImageState } from './paint-image-state';
import { addTexturePaintSlot } from './paint-slots';
import { pendingImageStores } from './store-image';
import { rasterizeUvTriangle } from './texture-raster';
import {
  beginTexturePaintStroke,
  IMAGE_NOT_READY,
  MISSING_TEXTURE,
  MISSING_UVS,
  sampleTextureColor,
} from './texture-stroke';

// The active tool is reset as well, since some tests switch it and the next one expects the paint
// brush.
afterEach(() => {
  setImagePlatform(undefined);
  resetPaintPlatform();
  paintImageState.image = null;
  activeToolByMode.TEXTURE_PAINT = 'brush_texpaint';
});

/** A grid (UVs 0..1 over it) in texture paint mode with a 64 × 64 image, painted from the top. */
function textureScene(arrays: MeshArrays = gridMesh(4, 4, 2), options: SculptSceneOptions = {}, slot = true) {
  const platform = pixelImagePlatform();
  // The platform has to be in place before an image canvas is first asked for, so that `canvas()`
  // gives one with readable `pixels`.
  setImagePlatform(platform);
  const s = sculptScene(arrays, { ...options, mode: 'TEXTURE_PAINT' });
  const image = slot ? addTexturePaintSlot(s.object, { width: 64, height: 64 }) : null;
  // With no materials on the mesh, no image node can be found and the press has nothing to paint
  // into.
  if (!slot) s.mesh.materials = [];
  const brush = s.app.doc.brushes.brush_texpaint as Brush;
  Object.assign(brush, { strength: 1, falloff: 'CONSTANT', radius: 20, blend: 'MIX', hardness: 0 });
  s.app.doc.scene.tool_settings.unified_paint.color = [0.5, 0.5, 0.5];
  const view = paintTopView();
  // Looks the image up in the current document on each call, because undo swaps the records.
  const canvas = () => imageCanvas(s.app.doc.images[image!.id]!) as PixelCanvas;
  const drag = (points: [number, number][], init = {}) =>
    paintDrag(beginTexturePaintStroke, view, s.frames, points, init);
  return { ...s, image, brush, view, canvas, drag };
}

/**
 * Four bytes a pixel, row by row: (32, 32) in a 64 wide image starts at byte 8320.
 */
const pixel = (c: PixelCanvas, x: number, y: number) =>
  Array.from(c.pixels.subarray(4 * (y * c.width + x), 4 * (y * c.width + x) + 4));

describe('refused presses', () => {
  it.each([
    ['no UVs', MISSING_UVS, 'ERROR'],
    ['no paint image', MISSING_TEXTURE, 'ERROR'],
    ['an image still decoding or failed', IMAGE_NOT_READY, 'WARNING'],
  ])('with %s reports "%s" and changes nothing', (kind, message, type) => {
    const s = textureScene(gridMesh(4, 4, 2), {}, kind !== 'no paint image');
    // The length is right but the values are all zero, which `hasUvs` treats as having no UVs.
    if (kind === 'no UVs') (s.mesh as MeshData).uvs = new Float32Array(s.mesh.indices.length * 2);
    if (kind === 'an image still decoding or failed') {
      const img = s.app.doc.images[s.image!.id] as ImageRecord;
      // Three bytes that form no PNG, so the image never becomes ready to paint.
      img.bytes = new Uint8Array([1, 2, 3]);
      img.mime = 'image/png';
      img.source = 'FILE';
    }
    const steps = s.app.undo.steps.length;
    const bytes = s.image ? s.app.doc.images[s.image.id]!.bytes : null;
    // A refused press still returns true; the refusal shows in the report and in the unchanged
    // undo steps and bytes.
    expect(s.drag([px(0, 0)])).toBe(true);
    expect(s.app.reports.at(-1)).toMatchObject({ type, message });
    expect(s.app.undo.steps.length).toBe(steps);
    if (s.image) expect(s.app.doc.images[s.image.id]!.bytes).toBe(bytes);
  });
});

describe('the texture paint stroke', () => {
  // The paint colour is linear and the image is sRGB-encoded: 0.5 encodes to about 0.7354, and
  // times 255 that rounds to 188.
  it('MIX at strength 1 paints linear 0.5 grey as 188 and stores one "Texture Paint" step', async () => {
    const s = textureScene();
    const steps = s.app.undo.steps.length;
    s.drag([px(0, 0)]);
    await pendingImageStores();
    // The view centre is UV (0.5, 0.5): pixel (32, 32).
    expect(pixel(s.canvas(), 32, 32)).toEqual([188, 188, 188, 255]);
    // 20 px of a 300 px view over 2 units is 0.133 units, about 4 image pixels: corners stay.
    expect(pixel(s.canvas(), 2, 2)).toEqual([0, 0, 0, 0]);
    expect(s.app.undo.steps.length).toBe(steps + 1);
    expect(s.app.undo.topLabel).toBe('Texture Paint');
    expect(s.app.doc.images[s.image!.id]!.mime).toBe('image/png');
    expect(s.canvas().puts).toBeGreaterThan(0);
  });

  it('FILL paints every pixel of every UV triangle, whatever the view', () => {
    const s = textureScene();
    activeToolByMode.TEXTURE_PAINT = 'brush_tex_fill';
    (s.app.doc.brushes.brush_tex_fill as Brush).strength = 1;
    // The drag stays near one corner of the grid, yet pixels at the opposite corner and in between
    // must be filled.
    s.drag([px(0.9, 0.9), px(0.8, 0.8)]);
    const c = s.canvas();
    for (const [x, y] of [
      [0, 0],
      [63, 63],
      [10, 50],
    ] as const)
      expect(pixel(c, x, y)).toEqual([188, 188, 188, 255]);
  });

  it('SMEAR ignores symmetry while the paint tool mirrors its dabs', () => {
    const painted = (id: string) => {
      const s = textureScene(gridMesh(4, 4, 2), { symmetry: [true, false, false] });
      activeToolByMode.TEXTURE_PAINT = id;
      const c = s.canvas();
      // A dark stripe at u = 0.75 to smear from.
      for (let y = 0; y < 64; y++) c.pixels.set([0, 0, 0, 255], 4 * (y * 64 + 48));
      Object.assign(s.app.doc.brushes[id] as Brush, { strength: 1, falloff: 'CONSTANT', radius: 20 });
      // The drag ends at x = 0.4, which is u = 0.7 or about pixel 45. The mirrored spot is pixel
      // 19, far from the drag, so only a symmetry pass can colour it.
      s.drag([px(0.5, 0), px(0.45, 0), px(0.4, 0)]);
      return { c, left: pixel(c, 64 - 45, 32) };
    };
    expect(painted('brush_texpaint').left).toEqual([188, 188, 188, 255]);
    expect(painted('brush_tex_smear').left).toEqual([0, 0, 0, 0]);
  });

  it('hides faces behind nearer ones, and paints them with occlusion and culling off', () => {
    const run = (occlude: boolean) => {
      const s = textureScene(cubeMesh(1));
      // Both switches change together, because either one alone keeps the bottom face from being
      // painted in this view.
      Object.assign(s.brush, { use_occlude: occlude, use_backface_culling: occlude, radius: 30 });
      const view = cameraPaintView('ORTHO', {
        eye: [0, 0, 10],
        up: [0, 1, 0],
        width: 300,
        height: 300,
        orthoHalfHeight: 1.5,
      });
      paintDrag(beginTexturePaintStroke, view, s.frames, [[150, 150]]);
      // Pixels of the bottom face (z = −0.5): which triangles of the proxy face down.
      const proxy = getPaintProxy()!;
      let changed = 0;
      for (let t = 0; t < proxy.triFace.length; t++) {
        const f = proxy.triFace[t]!;
        // Skips faces that do not point down; a normal of −1 in z passes.
        if (proxy.fn[3 * f + 2]! > -0.9) continue;
        rasterizeUvTriangle(s.canvas(), s.mesh.uvs as Float32Array, proxy, t, (i) => {
          // A pixel in the bleed of two triangles may count twice, which does not matter as only
          // zero or more is checked.
          if (s.canvas().pixels[4 * i] === 188) changed++;
        });
      }
      return changed;
    };
    expect(run(true)).toBe(0);
    expect(run(false)).toBeGreaterThan(0);
  });

  it('sampling takes the image colour into the paint colour; empty space is refused', () => {
    const s = textureScene();
    s.canvas().pixels.fill(188);
    expect(sampleTextureColor(s.view, ...px(0.1, 0.1))).toBe(true);
    const c = s.app.doc.scene.tool_settings.unified_paint.color;
    // Byte 188 decodes to about 0.503 in linear light, close enough to 0.5 at two digits.
    expect(c[0]).toBeCloseTo(0.5, 2);
    s.app.doc.scene.tool_settings.unified_paint.color = [1, 0, 0];
    expect(sampleTextureColor(s.view, 2, 2)).toBe(false);
    // A refused sample must leave the paint colour as it was, so it is first set to a value the
    // image does not hold.
    expect(s.app.doc.scene.tool_settings.unified_paint.color).toEqual([1, 0, 0]);
  });
});

describe('UV rasterisation', () => {
  const target = { width: 16, height: 16 };
  // One triangle in UV space: (4, 12), (12, 12), (4, 4) in pixels.
  const uvs = new Float32Array([0.25, 0.25, 0.75, 0.25, 0.25, 0.75]);
  // The rasteriser is given just the corner indices, so no full mesh proxy is needed.
  const proxy = { triCorners: new Uint32Array([0, 1, 2]) };

  it('visits pixels up to 2 px beyond the edges, clamped to the nearest edge', () => {
    const seen = new Map<number, number[]>();
    rasterizeUvTriangle(target, uvs, proxy, 0, (i, _x, _y, b0, b1, b2) => seen.set(i, [b0, b1, b2]));
    // Inside, on the bleed band (1.5 px left of x = 4), and beyond it (3.5 px left).
    expect(seen.has(8 * 16 + 6)).toBe(true);
    // The centre of column 2 is at 2.5, which is 1.5 px left of the edge and within the 2 px band.
    expect(seen.has(8 * 16 + 2)).toBe(true);
    expect(seen.has(8 * 16 + 0)).toBe(false);
    const bleed = seen.get(8 * 16 + 2)!;
    // The left edge joins the first and third corners. A bleed pixel takes the weights of the
    // nearest point on it, so the second corner counts 0 and the other two sum to 1.
    expect(bleed[1]).toBe(0);
    expect(bleed[0]! + bleed[2]!).toBeCloseTo(1, 9);
  });

  it('skips a degenerate triangle and one whose box is too large', () => {
    let n = 0;
    // Three equal corners have no area. The second triangle's box spans 4000 × 4000 pixels, and
    // neither call may reach the callback.
    rasterizeUvTriangle(target, new Float32Array([0.5, 0.5, 0.5, 0.5, 0.5, 0.5]), proxy, 0, () => n++);
    rasterizeUvTriangle(
      { width: 4000, height: 4000 },
      new Float32Array([0, 0, 1, 0, 0, 1]),
      proxy,
      0,
      () => n++,
    );
    expect(n).toBe(0);
  });
});
