/** Image: an image data-block's pixels, decoded once per signature into a premultiplied float texture. */
import type { ImageRecord } from '../../core/document';
import { imageCanvas } from '../../viewport/sync/images';
import { CompositorValue, type CompositorNodeContext, identityAffine } from '../evaluator';
import type { CompositorGpuLike, GpuTexture } from '../gpu';
import { decodedImage } from './image-decoder';
import { imageSignature } from './image-signature';
import { ALPHA_BODY, alphaModeCode, DECODE_BODY } from './input-passes';
import { cachedTexture } from './texture-cache';

export const LOADING_IMAGE = 'Loading image…';
export const UNDECODABLE_IMAGE = 'The image file could not be decoded';

interface PixelSource {
  source: TexImageSource;
  w: number;
  h: number;
  /** Whether rows still run from the top after upload. */
  flip: boolean;
}

type SourceState = PixelSource | 'loading' | 'failed';

/**
 * File bytes are decoded only while they are non-empty and the revision is unset or 0. Otherwise
 * the pixels come at once from the image's canvas, so 'loading' and 'failed' can arise on the
 * decode path alone.
 */
function imageSource(image: ImageRecord): SourceState {
  const bytes = image.bytes;
  if (bytes instanceof Uint8Array && bytes.length > 0 && !image.revision) {
    const decoded = decodedImage(image, bytes);
    if (decoded.state !== 'ready') return decoded.state;
    // Bitmaps ignore the upload's flip; the decode pass reads their rows from the top.
    return { source: decoded.image, w: decoded.image.width, h: decoded.image.height, flip: true };
  }
  const canvas = imageCanvas(image) as unknown as TexImageSource & { width: number; height: number };
  return { source: canvas, w: canvas.width, h: canvas.height, flip: false };
}

/** The 8-bit upload lives only for the decode pass; a context double without WebGL has none to delete. */
function deleteUpload(gpu: CompositorGpuLike, tex: GpuTexture): void {
  let gl: WebGL2RenderingContext;
  // Just the read of `gl` is guarded, so an error from deleteTexture itself would still surface.
  try {
    gl = gpu.gl;
  } catch {
    return;
  }
  gl.deleteTexture(tex.tex);
}

/**
 * The caller owns the returned float texture. The outer finally deletes the upload after success,
 * a failed alloc or a failed pass; the inner catch frees the target when compiling or running the
 * pass throws, because no one else holds it by then.
 */
function decodeTexture(gpu: CompositorGpuLike, image: ImageRecord, pixels: PixelSource): GpuTexture {
  const source = gpu.uploadSource(pixels.source, pixels.w, pixels.h);
  try {
    const out = gpu.alloc(pixels.w, pixels.h, `image:${image.name}`);
    try {
      gpu.run(gpu.program('image-decode', DECODE_BODY), out, {
        src: source,
        srgb: image.colorspace === 'sRGB' ? 1 : 0,
        alphaMode: alphaModeCode((image as unknown as Record<string, unknown>).alpha_mode),
        flip: pixels.flip ? 1 : 0,
      });
    } catch (error) {
      gpu.free(out);
      throw error;
    }
    return out;
  } finally {
    deleteUpload(gpu, source);
  }
}

/**
 * Both sockets get a value even without pixels: single values, which carry no domain.
 */
function empty(ctx: CompositorNodeContext): void {
  ctx.outs.set('Image', CompositorValue.single('RGBA', [0, 0, 0, 0]));
  ctx.outs.set('Alpha', CompositorValue.single('FLOAT', 0));
}

export function imageNode(ctx: CompositorNodeContext): void {
  const id = ctx.prop('image');
  const images = ctx.env.doc.images;
  // The own-property test keeps an id such as 'constructor' from finding an inherited member of
  // `images`.
  const image = typeof id === 'string' && Object.hasOwn(images, id) ? images[id] : undefined;
  if (!image) {
    empty(ctx);
    return;
  }
  const pixels = imageSource(image);
  if (pixels === 'loading' || pixels === 'failed') {
    ctx.error(pixels === 'loading' ? LOADING_IMAGE : UNDECODABLE_IMAGE);
    empty(ctx);
    return;
  }
  const gpu = ctx.gpu;
  // The signature holds the width and height stored in the record, so the size of the actual
  // pixels is added to the key.
  const key = `img|${imageSignature(image)}|${pixels.w}x${pixels.h}`;
  const tex = cachedTexture(key, () => decodeTexture(gpu, image, pixels));
  // Alpha has a cache entry of its own, asked for right after the image's on each successful
  // evaluation, so the use of both is renewed together. Its pass reads `tex`, hence the order.
  const alpha = cachedTexture(`${key}|alpha`, () => {
    const out = gpu.alloc(pixels.w, pixels.h, 'image:alpha');
    gpu.run(gpu.program('alpha', ALPHA_BODY), out, { src: tex });
    return out;
  });
  const domain = { w: pixels.w, h: pixels.h, xf: identityAffine() };
  ctx.outs.set('Image', CompositorValue.image('RGBA', tex, domain));
  ctx.outs.set('Alpha', CompositorValue.image('FLOAT', alpha, domain));
}
