/** Texture paint kernels on a plain RGBA pixel block: UV rasterisation with bleed, and projection. */
import { Matrix4 } from 'three';
import type { PaintMeshProxy } from '../proxy/paint-mesh-proxy';
import type { PaintView } from '../../viewport/input/stroke/paint-view';

/** Pixels painted beyond a UV triangle's edges, closing seams between islands. */
export const uvBleedPixels = 2;
/** Larger UV boxes are not painted; larger occlusion rectangles paint without occlusion. */
export const TEXTURE_PIXEL_LIMIT = 4_000_000;

export interface PixelTarget {
  width: number;
  height: number;
}

export type PixelVisit = (index: number, x: number, y: number, b0: number, b1: number, b2: number) => void;

/** Visits the pixels of a proxy triangle in UV space, up to the bleed outside its edges. */
export function rasterizeUvTriangle(
  state: PixelTarget,
  uvs: Float32Array,
  proxy: Pick<PaintMeshProxy, 'triCorners'>,
  t: number,
  visit: PixelVisit,
): void {
  const { width, height } = state;
  const c0 = proxy.triCorners[3 * t]!;
  const c1 = proxy.triCorners[3 * t + 1]!;
  const c2 = proxy.triCorners[3 * t + 2]!;
  const x0 = uvs[2 * c0]! * width;
  const y0 = (1 - uvs[2 * c0 + 1]!) * height;
  const x1 = uvs[2 * c1]! * width;
  const y1 = (1 - uvs[2 * c1 + 1]!) * height;
  const x2 = uvs[2 * c2]! * width;
  const y2 = (1 - uvs[2 * c2 + 1]!) * height;
  const A = (x1 - x0) * (y2 - y0) - (y1 - y0) * (x2 - x0);
  if (!(Math.abs(A) >= 1e-12)) return;
  const b = uvBleedPixels;
  const minX = Math.max(0, Math.floor(Math.min(x0, x1, x2) - b));
  const maxX = Math.min(width - 1, Math.ceil(Math.max(x0, x1, x2) + b));
  const minY = Math.max(0, Math.floor(Math.min(y0, y1, y2) - b));
  const maxY = Math.min(height - 1, Math.ceil(Math.max(y0, y1, y2) + b));
  if (maxX < minX || maxY < minY) return;
  if ((maxX - minX + 1) * (maxY - minY + 1) > TEXTURE_PIXEL_LIMIT) return;
  const l0 = Math.hypot(x1 - x0, y1 - y0) || 1;
  const l1 = Math.hypot(x2 - x1, y2 - y1) || 1;
  const l2 = Math.hypot(x0 - x2, y0 - y2) || 1;
  const sg = Math.sign(A);
  for (let y = minY; y <= maxY; y++) {
    const cy = y + 0.5;
    for (let x = minX; x <= maxX; x++) {
      const cx = x + 0.5;
      const e0 = (((x1 - x0) * (cy - y0) - (y1 - y0) * (cx - x0)) * sg) / l0;
      const e1 = (((x2 - x1) * (cy - y1) - (y2 - y1) * (cx - x1)) * sg) / l1;
      const e2 = (((x0 - x2) * (cy - y2) - (y0 - y2) * (cx - x2)) * sg) / l2;
      if (e0 < -b || e1 < -b || e2 < -b) continue;
      let w0 = ((x1 - cx) * (y2 - cy) - (y1 - cy) * (x2 - cx)) / A;
      let w1 = ((x2 - cx) * (y0 - cy) - (y2 - cy) * (x0 - cx)) / A;
      let w2 = 1 - w0 - w1;
      if (w0 < 0 || w1 < 0 || w2 < 0) {
        w0 = Math.max(0, w0);
        w1 = Math.max(0, w1);
        w2 = Math.max(0, w2);
        const sum = w0 + w1 + w2 || 1;
        w0 /= sum;
        w1 /= sum;
        w2 /= sum;
      }
      visit(y * width + x, x, y, w0, w1, w2);
    }
  }
}

/** Camera projection × camera view × object world. */
export function objectClipMatrix(
  proxy: Pick<PaintMeshProxy, 'world'>,
  view: PaintView,
  out = new Matrix4(),
): Matrix4 {
  const camera = view.camera;
  camera.updateMatrixWorld();
  return out.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse).multiply(proxy.world);
}

/** (x, y, depth) in view pixels, or null behind the camera. Writes into `out`. */
export function projectToScreen(
  m: Matrix4,
  x: number,
  y: number,
  z: number,
  width: number,
  height: number,
  out: [number, number, number],
): [number, number, number] | null {
  const e = m.elements;
  const w = e[3]! * x + e[7]! * y + e[11]! * z + e[15]!;
  if (!(w > 1e-9)) return null;
  out[0] = (((e[0]! * x + e[4]! * y + e[8]! * z + e[12]!) / w) * 0.5 + 0.5) * width;
  out[1] = ((-(e[1]! * x + e[5]! * y + e[9]! * z + e[13]!) / w) * 0.5 + 0.5) * height;
  out[2] = (e[2]! * x + e[6]! * y + e[10]! * z + e[14]!) / w;
  return out;
}
