/** What the stack renderer asks of a compositor: the GPU one, or a CPU stand-in in tests. */
import type { GpuFence } from '../../render/frame';
import type { Matrix3 } from '../../render/color/constants';
import type { BalanceRecord, WipeParams } from './reference';

/** A frame-sized render target of the pool. */
export interface PoolTarget {
  readonly tex: unknown;
  readonly fbo: unknown;
  readonly w: number;
  readonly h: number;
}

/** A texture with the image's size in frame units. */
export interface Source {
  readonly tex: unknown;
  readonly w: number;
  readonly h: number;
  /** The first row is the top of the picture. */
  readonly topDown: boolean;
  /** Colour is not premultiplied. */
  readonly straight: boolean;
}

/** 8-bit RGBA bytes; rows top first unless `bottomUp`. */
export interface ByteImage {
  data: Uint8Array | Uint8ClampedArray;
  width: number;
  height: number;
  bottomUp?: boolean;
}

/** A decoded bitmap, a video element, a 2D drawing surface or a byte record. */
export type UploadImage = ByteImage | object;

export type SequencerRect = readonly [x0: number, y0: number, x1: number, y1: number];

export interface EffectParams {
  /** COLORMIX's blend mode by name. */
  mix?: string;
  wipe?: WipeParams;
}

export interface CompositorLike {
  readonly W: number;
  readonly H: number;
  readonly lost: boolean;
  resize(w: number, h: number): void;
  acquire(): PoolTarget;
  release(target: PoolTarget | null | undefined): void;
  readonly poolSize: number;
  asSource(target: PoolTarget, w: number, h: number): Source;
  upload(image: UploadImage, w: number, h: number): Source;
  cached(key: object, image: UploadImage, w: number, h: number): Source;
  dropSource(source: Source): void;
  clear(target: PoolTarget, rgba?: readonly number[]): void;
  fill(target: PoolTarget, rgba: readonly number[]): void;
  place(
    target: PoolTarget,
    source: Source,
    matrix: Readonly<Matrix3>,
    rect: SequencerRect,
    flipX: boolean,
    flipY: boolean,
    nearest: boolean,
  ): void;
  blend(
    target: PoolTarget,
    below: PoolTarget,
    strip: PoolTarget,
    mode: string | null | undefined,
    factor: number,
  ): void;
  effect(
    target: PoolTarget,
    a: PoolTarget,
    b: PoolTarget,
    type: string,
    factor: number,
    params?: EffectParams,
  ): void;
  stripColor(
    target: PoolTarget,
    source: Source,
    saturation: number,
    multiply: number,
    multiplyAlpha: boolean,
  ): void;
  colorBalance(target: PoolTarget, source: Source, balance: BalanceRecord, multiply: number): void;
  brightContrast(target: PoolTarget, source: Source, bright: number, contrast: number): void;
  blur(target: PoolTarget, source: Source, sigmaX: number, sigmaY: number): void;
  glow(
    target: PoolTarget,
    source: Source,
    threshold: number,
    clamp: number,
    boost: number,
    radius: number,
    onlyBoost: boolean,
  ): void;
  copy(target: PoolTarget, source: Source): void;
  /** A fence after the work queued so far, when the compositor draws on a GPU. */
  fence?(): GpuFence;
  /** Straight 8-bit RGBA, rows top first. */
  read(target: PoolTarget): Uint8Array;
  readPixel(target: PoolTarget, x: number, y: number): [number, number, number, number];
}

export function isByteImage(image: UploadImage): image is ByteImage {
  const r = image as Partial<ByteImage>;
  return (
    (r.data instanceof Uint8Array || r.data instanceof Uint8ClampedArray) &&
    typeof r.width === 'number' &&
    typeof r.height === 'number'
  );
}
