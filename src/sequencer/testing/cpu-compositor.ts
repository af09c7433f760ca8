/**
 * A compositor on the CPU over the reference passes, so the stack renderer runs in Node. Images
 * that are not byte records upload as opaque white of their own size; every upload is recorded.
 */
import { brightContrastToLinear } from '../model/modifiers';
import { effectNumber } from '../model/blend-modes';
import { sequencerInvertMatrix } from '../compositor/placement';
import type { Matrix3 } from '../../render/color/constants';
import { flipAndUnpremultiply } from '../compositor/strip-compositor';
import {
  type BalanceRecord,
  balanceTerms,
  sequencerBlendModeIndex,
  blendPixel,
  brightContrastPixel,
  colorBalancePixel,
  effectPixel,
  glowMergePixel,
  glowSeedPixel,
  MODE,
  stripColorPixel,
  wipeMask,
} from '../compositor/reference';
import {
  blurImage,
  type FloatImage,
  sequencerFloatImage,
  mapImage,
  pixelOf,
} from '../compositor/reference-image';
import {
  type CompositorLike,
  type EffectParams,
  isByteImage,
  type PoolTarget,
  type SequencerRect,
  type Source,
  type UploadImage,
} from '../compositor/types';

interface CpuTarget extends PoolTarget {
  /**
   * Floats with premultiplied alpha. Row 0 is the bottom of the picture, which is why `place`
   * turns top-down sources over and `read` flips the rows back.
   */
  readonly tex: FloatImage;
}

export interface UploadRecord {
  image: UploadImage;
  /** Size in frame units it was uploaded as. */
  w: number;
  h: number;
}

function toFloat(image: UploadImage): FloatImage {
  if (isByteImage(image)) {
    const out = sequencerFloatImage(image.width, image.height);
    // Bytes become 0..1 with alpha left straight; `place` premultiplies them after sampling.
    for (let y = 0; y < image.height; y++)
      for (let x = 0; x < image.width * 4; x++)
        out.data[y * image.width * 4 + x] = image.data[y * image.width * 4 + x]! / 255;
    return out;
  }
  // Only the size is read from such an image. A missing, zero or negative dimension becomes 1, so
  // there is a pixel to sample.
  const r = image as { width?: number; height?: number };
  return sequencerFloatImage(Math.max(1, r.width ?? 1), Math.max(1, r.height ?? 1), [1, 1, 1, 1]);
}

/**
 * Takes u and v in 0..1 over the whole image and repeats the edge pixels outside it. Pixel centres
 * lie at half positions: in a 4 wide image u = 0.5 gives x = 1.5, so x0 = 1, fx = 0.5, and columns
 * 1 and 2 mix equally. In nearest mode u = 1 floors to column 4 and is clamped to 3.
 */
function sample(img: FloatImage, u: number, v: number, nearest: boolean): number[] {
  const clampI = (i: number, n: number) => Math.min(n - 1, Math.max(0, i));
  if (nearest)
    return pixelOf(img, clampI(Math.floor(u * img.w), img.w), clampI(Math.floor(v * img.h), img.h));
  const x = u * img.w - 0.5;
  const y = v * img.h - 0.5;
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const fx = x - x0;
  const fy = y - y0;
  const p = (i: number, j: number) => pixelOf(img, clampI(i, img.w), clampI(j, img.h));
  const a = p(x0, y0);
  const b = p(x0 + 1, y0);
  const c = p(x0, y0 + 1);
  const d = p(x0 + 1, y0 + 1);
  return a.map((_, i) => (a[i]! * (1 - fx) + b[i]! * fx) * (1 - fy) + (c[i]! * (1 - fx) + d[i]! * fx) * fy);
}

export class CpuCompositor implements CompositorLike {
  W = 1;
  H = 1;
  lost = false;
  /**
   * Targets made at the current size; `free` holds those of them that were given back.
   */
  all: CpuTarget[] = [];
  free: CpuTarget[] = [];
  readonly uploads: UploadRecord[] = [];
  readonly cache = new Map<object, Source>();

  get poolSize(): number {
    return this.all.length;
  }

  /** Targets acquired and not given back. */
  get outstanding(): number {
    return this.all.length - this.free.length;
  }

  resize(w: number, h: number): void {
    // Zero and NaN fall through `|| 1`, and the maximum catches negatives: 0.4 rounds to 0 and
    // becomes 1, while -3 becomes 1.
    const W = Math.max(1, Math.round(w) || 1);
    const H = Math.max(1, Math.round(h) || 1);
    if (W === this.W && H === this.H) return;
    // Targets of the old size are forgotten, including those still in use, so both counts restart
    // at zero. A holder may still release one later; `release` ignores it.
    this.all = [];
    this.free = [];
    this.W = W;
    this.H = H;
  }

  acquire(): PoolTarget {
    const t = this.free.pop();
    if (t) return t;
    // A new target starts in a visible half-transparent colour and a reused one keeps its old
    // pixels, so a caller must write the whole target before reading it.
    const made: CpuTarget = {
      tex: sequencerFloatImage(this.W, this.H, [0.3, 0.6, 0.9, 0.5]),
      fbo: null,
      w: this.W,
      h: this.H,
    };
    this.all.push(made);
    return made;
  }

  release(target: PoolTarget | null | undefined): void {
    const t = target as CpuTarget | null | undefined;
    // Ignores null, targets of another size, and a second release, which would otherwise hand one
    // target to two callers. The `all` check also catches a target made before a resize away and
    // back, whose size matches again.
    if (!t || t.w !== this.W || t.h !== this.H || !this.all.includes(t) || this.free.includes(t)) return;
    this.free.push(t);
  }

  asSource(target: PoolTarget, w: number, h: number): Source {
    // Shares the target's pixels rather than copying them, so later writes to the target show
    // through this source. Both flags are false because targets are already bottom-up and
    // premultiplied.
    return { tex: target.tex, w, h, topDown: false, straight: false };
  }

  upload(image: UploadImage, w: number, h: number): Source {
    this.uploads.push({ image, w, h });
    // Only byte images can declare themselves bottom-up; everything else counts as top-down.
    const topDown = !(isByteImage(image) && image.bottomUp === true);
    return { tex: toFloat(image), w, h, topDown, straight: true };
  }

  cached(key: object, image: UploadImage, w: number, h: number): Source {
    // A hit returns the first upload for that key, whatever image and size are passed now, and
    // adds no upload record.
    const hit = this.cache.get(key);
    if (hit) return hit;
    const made = this.upload(image, w, h);
    this.cache.set(key, made);
    return made;
  }

  dropSource(): void {}

  private write(target: PoolTarget, img: FloatImage): void {
    // Copies into the target's existing array, so sources made from it by `asSource` stay valid.
    // An image with more pixels than the target makes `set` throw.
    (target as CpuTarget).tex.data.set(img.data);
  }

  clear(target: PoolTarget, rgba: readonly number[] = [0, 0, 0, 0]): void {
    this.write(target, sequencerFloatImage(target.w, target.h, rgba));
  }

  fill(target: PoolTarget, rgba: readonly number[]): void {
    this.clear(target, rgba);
  }

  place(
    target: PoolTarget,
    source: Source,
    matrix: Readonly<Matrix3>,
    rect: SequencerRect,
    flipX: boolean,
    flipY: boolean,
    nearest: boolean,
  ): void {
    const out = sequencerFloatImage(target.w, target.h);
    // Works backwards, from each target pixel to the source point that lands on it, so scaling up
    // leaves no holes. A matrix without an inverse samples nothing, and the target is still
    // overwritten with the new image.
    const inv = sequencerInvertMatrix(matrix);
    const img = source.tex as FloatImage;
    if (inv) {
      for (let y = 0; y < target.h; y++)
        for (let x = 0; x < target.w; x++) {
          // Pixel centres are mapped, hence the added halves.
          const px = inv[0] * (x + 0.5) + inv[1] * (y + 0.5) + inv[2];
          const py = inv[3] * (x + 0.5) + inv[4] * (y + 0.5) + inv[5];
          // The crop is half open: the left and low edges are in, the right and high edges out, so
          // adjoining crops never claim the same point. It is tested before flipping, and flips
          // mirror the whole source: with a width of 100, a crop of 0 to 50 and flipX, px = 10
          // shows the picture at 90.
          if (px < rect[0] || px >= rect[2] || py < rect[1] || py >= rect[3]) continue;
          // Divides by the size in frame units, not the image's own. A 960 wide image uploaded as
          // 1920 gives u = 0.5 at px = 960 and so covers the full area.
          let u = px / source.w;
          let v = py / source.h;
          if (flipX) u = 1 - u;
          if (flipY) v = 1 - v;
          if (source.topDown) v = 1 - v;
          const c = sample(img, u, v, nearest);
          // Sampled colours are premultiplied here because targets hold premultiplied values;
          // sources made from targets skip this.
          if (source.straight) for (let i = 0; i < 3; i++) c[i] = c[i]! * c[3]!;
          out.data.set(c, (y * target.w + x) * 4);
        }
    }
    this.write(target, out);
  }

  blend(
    target: PoolTarget,
    below: PoolTarget,
    strip: PoolTarget,
    mode: string | null | undefined,
    factor: number,
  ): void {
    // Pixels are paired by position without scaling, so `below`, `strip` and `target` need the
    // same size.
    const m = sequencerBlendModeIndex(mode);
    const top = strip.tex as FloatImage;
    this.write(
      target,
      mapImage(below.tex as FloatImage, (b, x, y) => blendPixel(b, pixelOf(top, x, y), m, factor)),
    );
  }

  effect(
    target: PoolTarget,
    a: PoolTarget,
    b: PoolTarget,
    type: string,
    factor: number,
    params: EffectParams = {},
  ): void {
    const n = effectNumber(type);
    const mix = params.mix === undefined ? MODE.OVERLAY : sequencerBlendModeIndex(params.mix);
    const wipe = params.wipe ?? { type: 0, direction: 0, angle: 0, blurWidth: 0 };
    const c = b.tex as FloatImage;
    // The mask receives the pixel centre measured from the middle of the frame: in a 100 wide
    // target, x = 0 gives -49.5.
    this.write(
      target,
      mapImage(a.tex as FloatImage, (p, x, y) =>
        effectPixel(
          p,
          pixelOf(c, x, y),
          n,
          factor,
          mix,
          wipeMask(x + 0.5 - target.w / 2, y + 0.5 - target.h / 2, target.w, target.h, factor, wipe),
        ),
      ),
    );
  }

  stripColor(
    target: PoolTarget,
    source: Source,
    saturation: number,
    multiply: number,
    multiplyAlpha: boolean,
  ): void {
    // Maps the source's image pixel for pixel and ignores its w, h and flags, so it should be a
    // target-sized source from `asSource`. The other colour passes, blur, glow and copy read
    // sources the same way.
    this.write(
      target,
      mapImage(source.tex as FloatImage, (p) => stripColorPixel(p, saturation, multiply, multiplyAlpha)),
    );
  }

  colorBalance(target: PoolTarget, source: Source, balance: BalanceRecord, multiply: number): void {
    const terms = balanceTerms(balance);
    this.write(
      target,
      mapImage(source.tex as FloatImage, (p) => colorBalancePixel(p, terms, multiply)),
    );
  }

  brightContrast(target: PoolTarget, source: Source, bright: number, contrast: number): void {
    const { multiplier, addend } = brightContrastToLinear(bright, contrast);
    this.write(
      target,
      mapImage(source.tex as FloatImage, (p) => brightContrastPixel(p, multiplier, addend)),
    );
  }

  blur(target: PoolTarget, source: Source, sigmaX: number, sigmaY: number): void {
    this.write(target, blurImage(source.tex as FloatImage, sigmaX, sigmaY));
  }

  glow(
    target: PoolTarget,
    source: Source,
    threshold: number,
    clamp: number,
    boost: number,
    radius: number,
    onlyBoost: boolean,
  ): void {
    const src = source.tex as FloatImage;
    // The seed is extracted and blurred first, then merged with the untouched source pixel at the
    // same position. The radius serves as the blur's sigma on both axes.
    const seed = mapImage(src, (p) => glowSeedPixel(p, threshold, clamp, boost));
    const g = blurImage(seed, radius, radius);
    this.write(
      target,
      mapImage(src, (p, x, y) => glowMergePixel(p, pixelOf(g, x, y), onlyBoost)),
    );
  }

  copy(target: PoolTarget, source: Source): void {
    this.write(target, source.tex as FloatImage);
  }

  /** Premultiplied bytes as the screen holds them, read back like the GPU's surface. */
  read(target: PoolTarget): Uint8Array {
    const img = target.tex as FloatImage;
    const raw = new Uint8Array(img.data.length);
    // Values outside 0..1 are clamped here, while still premultiplied; 0.5 becomes 127.5 and
    // rounds to 128.
    for (let i = 0; i < raw.length; i++) raw[i] = Math.round(Math.min(1, Math.max(0, img.data[i]!)) * 255);
    return flipAndUnpremultiply(raw, img.w, img.h);
  }

  readPixel(target: PoolTarget, x: number, y: number): [number, number, number, number] {
    // Gives the stored floats unclamped and still premultiplied, with y counted from the bottom,
    // unlike `read`.
    return pixelOf(target.tex as FloatImage, x, y);
  }
}
