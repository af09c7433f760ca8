/** An environment image resampled into the renders' equirectangular layout. */
import { Vector2 } from 'three';
import type { Document, ImageRecord, WorldRecord } from '../../core/document';
import { linkedInto, viewportOwnEntry, surfaceNode } from '../../viewport/materials/node-links';
import { textureOfImage } from '../../viewport/materials/image-textures';
import { nodeProp } from '../../viewport/materials/socket-value';
import { type CanvasLike, imageCanvas } from '../../viewport/sync/images';

import { directionToEquirect } from './equirect';
import { type EquirectPixels, shadeEquirect } from './environment-texture';
import { srgbToLinear } from '../../core/color/srgb';

/** Widest baked environment of an image; narrower images keep their width, down to the least. */
const MAX_WIDTH = 1024;
const MIN_WIDTH = 256;

interface PixelReader {
  getImageData(x: number, y: number, w: number, h: number): { data: ArrayLike<number> };
}

/** The image of the world tree's first environment-texture node, when it names one. */
export function environmentImage(doc: Document, world: WorldRecord): ImageRecord | null {
  const nodes = world.tree && Array.isArray(world.tree.nodes) ? world.tree.nodes : [];
  const node = nodes.find((n) => n.type === 'ShaderNodeTexEnvironment');
  return node ? viewportOwnEntry(doc.images, nodeProp(node, 'image')) : null;
}

/** Whether the world's Background shows an environment-texture node that names no image. */
export function environmentImageMissing(doc: Document, world: WorldRecord): boolean {
  if (world.use_nodes !== true) return false;
  const background = surfaceNode(world.tree, 'ShaderNodeOutputWorld');
  if (background?.type !== 'ShaderNodeBackground') return false;
  const source = linkedInto(world.tree, background, 'Color');
  return (
    source?.type === 'ShaderNodeTexEnvironment' && !viewportOwnEntry(doc.images, nodeProp(source, 'image'))
  );
}

/** The canvas's 8-bit RGBA pixels, top row first; none when it cannot be read. */
function canvasPixels(canvas: CanvasLike): ArrayLike<number> | null {
  const { width, height } = canvas;
  if (!(width >= 1 && height >= 1)) return null;
  const ctx = canvas.getContext('2d') as unknown as Partial<PixelReader> | null;
  if (!ctx || typeof ctx.getImageData !== 'function') return null;
  const data = ctx.getImageData(0, 0, width, height).data;
  return data.length >= width * height * 4 ? data : null;
}

/** Byte to linear value, through the inverse sRGB curve for sRGB images. */
function byteTable(srgb: boolean, strength: number): Float32Array {
  const table = new Float32Array(256);
  for (let i = 0; i < 256; i++) table[i] = (srgb ? srgbToLinear(i / 255) : i / 255) * strength;
  return table;
}

const _uv = new Vector2();

/** The image sampled bilinearly for every texel direction (wrapping across, clamped at the poles). */
export function bakeEnvironmentImage(image: ImageRecord, strength: number): EquirectPixels | null {
  // The texture is what decodes the file; its canvas then holds the pixels.
  textureOfImage(image, 'Linear');
  const canvas = imageCanvas(image);
  const pixels = canvasPixels(canvas);
  if (!pixels) return null;
  const w = canvas.width;
  const h = canvas.height;
  const table = byteTable(image.colorspace === 'sRGB', strength);
  const width = Math.max(MIN_WIDTH, Math.round(w * Math.min(1, MAX_WIDTH / w)));
  const height = Math.round(width / 2);
  return shadeEquirect(width, height, (d, rgb) => {
    directionToEquirect(d, _uv);
    const px = _uv.x * w - 0.5;
    const py = (1 - _uv.y) * h - 0.5;
    const x0 = Math.floor(px);
    const y0 = Math.floor(py);
    const fx = px - x0;
    const fy = py - y0;
    const xa = ((x0 % w) + w) % w;
    const xb = (xa + 1) % w;
    const ya = Math.min(h - 1, Math.max(0, y0));
    const yb = Math.min(h - 1, Math.max(0, y0 + 1));
    const a = (ya * w + xa) * 4;
    const b = (ya * w + xb) * 4;
    const c = (yb * w + xa) * 4;
    const e = (yb * w + xb) * 4;
    for (let i = 0; i < 3; i++) {
      const top = table[pixels[a + i]!]! * (1 - fx) + table[pixels[b + i]!]! * fx;
      const bottom = table[pixels[c + i]!]! * (1 - fx) + table[pixels[e + i]!]! * fx;
      rgb[i] = top * (1 - fy) + bottom * fy;
    }
  });
}
