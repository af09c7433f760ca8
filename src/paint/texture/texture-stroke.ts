/** A texture paint stroke: the working pixels, the dabs, the canvas once a frame and the PNG store. */
import { getApp } from '../../core/app';
import type { ImageRecord, MeshData } from '../../core/document';
import { activeBrush } from '../brushes/active-brush';
import { brushRadius, brushSpacing } from '../brushes/brush-numbers';
import { paintLinearToSrgb, paintSrgbToLinear } from '../brush/srgb';
import { settingsSymmetryPasses } from '../brush/symmetry';
import { activePaintMesh } from '../proxy/proxy-cache';
import { proxyOrReport } from '../sculpt/sculpt-stroke';
import type { PaintView } from '../../viewport/input/stroke/paint-view';
import { beginPaintStroke } from '../../viewport/input/stroke/stroke-capture';
import type { StrokePointerEvent } from '../../viewport/input/stroke/stroke-types';
import { imageCanvas, imageTexture, imageTextureRecord } from '../../viewport/sync/images';
import { hasUvs, paintImage } from './paint-slots';
import { storePaintedImage } from './store-image';
import { fillAllFaces, textureDab, type TexturePaintState, uvAtHit } from './texture-dab';

export const MISSING_UVS = 'Missing UVs: unwrap the mesh before texture painting';
export const MISSING_TEXTURE = 'Missing texture: add a paint slot (Texture Slots panel)';
export const IMAGE_NOT_READY = 'The paint image is not loaded yet: wait until it shows, then paint';

/**
 * The small part of a 2D context used here, which a plain pixel buffer can offer too. Without
 * `putImageData` a flush copies nothing, yet still empties the dirty rectangle and marks the
 * texture.
 */
interface PixelContext {
  getImageData(x: number, y: number, w: number, h: number): { data: Uint8ClampedArray };
  putImageData?(data: ImageData, x: number, y: number): void;
}

/**
 * Null means that the pixels cannot be read: either there is no context or it lacks
 * `getImageData`. `willReadFrequently` tells the browser to favour readback over accelerated
 * drawing.
 */
function pixelContext(image: ImageRecord): PixelContext | null {
  const ctx = imageCanvas(image).getContext('2d', {
    willReadFrequently: true,
  }) as unknown as Partial<PixelContext> | null;
  return ctx && typeof ctx.getImageData === 'function' ? (ctx as PixelContext) : null;
}

/**
 * The image is painted only once its canvas holds its real pixels: a canvas still decoding or
 * showing the failure colour would be stored as the picture.
 */
function readyImage(mesh: MeshData): ImageRecord | null {
  const app = getApp();
  // The checks go from the mesh to the image to its pixels, and only the first failure is
  // reported. Missing UVs or a missing image are errors; an image that is not ready yet is a
  // warning.
  if (!hasUvs(mesh)) {
    app?.report('ERROR', MISSING_UVS);
    return null;
  }
  const image = paintImage();
  if (!image) {
    app?.report('ERROR', MISSING_TEXTURE);
    return null;
  }
  if (!imageTextureRecord(image).ready || !pixelContext(image)) {
    app?.report('WARNING', IMAGE_NOT_READY);
    return null;
  }
  return image;
}

/** Puts the changed rectangle of the working pixels into the canvas. */
export function flushPaintCanvas(state: TexturePaintState): void {
  // Both corners are inclusive, hence the + 1 in the sizes below. An empty rectangle has x0 at
  // infinity and x1 at -1, so a frame without changed pixels returns here.
  const [x0, y0, x1, y1] = state.dirty;
  if (x1 < x0 || y1 < y0) return;
  const image = state.img as ImageRecord;
  const ctx = pixelContext(image);
  const w = x1 - x0 + 1;
  const h = y1 - y0 + 1;
  if (ctx?.putImageData) {
    const block = new Uint8ClampedArray(4 * w * h);
    for (let y = 0; y < h; y++) {
      // Rows are copied one at a time because the rectangle can be narrower than the image. In an
      // image 100 wide with x0 = 10 and y0 = 2, the first row starts at byte 4 * 210 = 840.
      const from = 4 * ((y0 + y) * state.width + x0);
      block.set(state.work.subarray(from, from + 4 * w), 4 * y * w);
    }
    // The platform's contexts take only real ImageData; plain pixel buffers take the record.
    const data =
      typeof ImageData === 'function'
        ? new ImageData(block, w, h)
        : ({ data: block, width: w, height: h } as unknown as ImageData);
    ctx.putImageData(data, x0, y0);
  }
  // Emptied so that the next flush carries only pixels changed after this one.
  state.dirty = [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY, -1, -1];
  // three.js uploads the canvas to the GPU again only when the texture is flagged.
  imageTexture(image).needsUpdate = true;
  getApp()?.changed('ui');
}

/**
 * Converts a linear colour setting to sRGB, the encoding of the image's pixels. A channel that is
 * missing or not a number takes `fallback`, which is converted as well; components after the third
 * are dropped.
 */
const srgbColor = (c: unknown, fallback: number) => {
  const a = Array.isArray(c) ? c : [];
  return [0, 1, 2].map((i) => paintLinearToSrgb(typeof a[i] === 'number' ? (a[i] as number) : fallback));
};

/** True when the press was handled: a stroke started or a reason was reported. */
export function beginTexturePaintStroke(view: PaintView, event: StrokePointerEvent): boolean {
  const app = getApp();
  const active = activePaintMesh();
  const brush = activeBrush('TEXTURE_PAINT');
  if (!app || !active || !brush) return false;
  const proxy = proxyOrReport();
  if (!proxy) return false;
  const { mesh } = active;
  const image = readyImage(mesh);
  // `readyImage` has already told the user why, so the press counts as handled.
  if (!image) return true;
  const canvas = imageCanvas(image);
  // Taken from the canvas and not from the image record, because the pixel indices of `work`
  // follow the canvas.
  const { width, height } = canvas;
  const work = pixelContext(image)!.getImageData(0, 0, width, height).data;
  // `orig` is a separate copy of the pixels at the press, so writes to `work` do not reach it.
  // `alpha` has one float per pixel, starting at 0, and `dirty` starts as the empty rectangle.
  const state: TexturePaintState = {
    img: image,
    width,
    height,
    work,
    orig: work.slice(),
    alpha: new Float32Array(width * height),
    dirty: [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY, -1, -1],
  };
  // Read once at the press: Shift held then makes the whole stroke soften, whichever brush is
  // active, and releasing it midway changes nothing.
  const tool = event.shiftKey === true ? 'SOFTEN' : brush.sculpt_tool;
  const unified = app.doc.scene.tool_settings.unified_paint;
  const secondary = event.ctrlKey === true || event.metaKey === true;
  // Without a stored colour the secondary falls back to black and the primary to white.
  const color = srgbColor(secondary ? unified?.secondary_color : unified?.color, secondary ? 0 : 1);
  const blend = typeof brush.blend === 'string' ? brush.blend : 'MIX';
  const uvs = mesh.uvs as Float32Array;
  const passes = settingsSymmetryPasses(app.doc.scene.tool_settings?.sculpt);
  let lastUv: [number, number] | null = null;
  let filled = false;
  beginPaintStroke(view, event, {
    spacing: () => (tool === 'FILL' ? 0 : Math.max(1, brushSpacing(brush))),
    radiusPx: () => brushRadius(brush),
    dab(dab) {
      // Fill ignores where the pointer is: the first dab covers the faces without a raycast, and
      // `filled` turns later dabs into no-ops. Its strength is limited to 0 to 1 and does not
      // depend on pressure.
      if (tool === 'FILL') {
        if (!filled)
          fillAllFaces(proxy, uvs, state, color, blend, Math.min(1, Math.max(0, brush.strength ?? 1)));
        filled = true;
        return;
      }
      const hit = proxy.raycast(view, dab.x, dab.y);
      if (!hit) {
        // Leaving the mesh breaks the trail, so the first dab after coming back gets no UV delta
        // instead of one spanning the gap.
        lastUv = null;
        return;
      }
      const uv = uvAtHit(proxy, uvs, hit.tri, hit.point);
      const uvDelta: [number, number] | null = lastUv ? [uv[0] - lastUv[0], uv[1] - lastUv[1]] : null;
      // Negative strength becomes 0, but unlike fill there is no upper limit here. At strength 0.5
      // and pressure 0.5 the dab gets 0.25.
      const strength = Math.max(0, typeof brush.strength === 'number' ? brush.strength : 1) * dab.pressure;
      textureDab(proxy, view, uvs, state, brush, {
        x: dab.x,
        y: dab.y,
        strength,
        tool,
        color,
        blend,
        uvDelta,
        passes,
      });
      lastUv = uv;
    },
    update: () => flushPaintCanvas(state),
    end() {
      // Dabs made since the last frame are still only in `work`. They must reach the canvas first,
      // because the PNG is made from the canvas.
      flushPaintCanvas(state);
      void storePaintedImage(image, 'Texture Paint');
    },
  });
  return true;
}

/** Takes the image colour under a view pixel into the unified paint colour; false when none. */
export function sampleTextureColor(view: PaintView, x: number, y: number): boolean {
  const app = getApp();
  const active = activePaintMesh();
  if (!app || !active || !hasUvs(active.mesh)) return false;
  const image = paintImage();
  // The proxy is requested only when there is an image to sample, so a missing image cannot lead
  // to a report about the proxy.
  const proxy = image ? proxyOrReport() : null;
  const hit = proxy?.raycast(view, x, y);
  if (!image || !proxy || !hit || !imageTextureRecord(image).ready) return false;
  const ctx = pixelContext(image);
  if (!ctx) return false;
  const [u, v] = uvAtHit(proxy, active.mesh.uvs as Float32Array, hit.tri, hit.point);
  // Repeats the image outside 0 to 1: both 1.25 and -0.75 read at 0.25.
  const wrap = (t: number) => t - Math.floor(t);
  const { width, height } = imageCanvas(image);
  const px = Math.min(width - 1, Math.max(0, Math.floor(wrap(u) * width)));
  // V runs upward while pixel rows run downward. At v = 0 the formula gives `height`, one past the
  // end, and the clamp brings it back to the last row.
  const py = Math.min(height - 1, Math.max(0, Math.floor((1 - wrap(v)) * height)));
  const data = ctx.getImageData(px, py, 1, 1).data;
  const o = 0;
  app.doc.scene.tool_settings.unified_paint.color = [
    paintSrgbToLinear(data[o]! / 255),
    paintSrgbToLinear(data[o + 1]! / 255),
    paintSrgbToLinear(data[o + 2]! / 255),
  ];
  app.changed('ui');
  return true;
}
