/**
 * A pass's display bytes made a band of rows at a time. The view transform of a full HD image
 * takes a few hundred milliseconds on the CPU; in bands across animation frames it is no long task.
 */
import { viewTransformToBytes, type ViewSettings } from '../color';
import { type DisplayChannel, passToBytes } from './pass-bytes';
import { type RenderResult, resultPass } from './types';

/** Pixels converted per band: a few milliseconds of view transform. */
export const PASS_SLICE_PIXELS = 65_536;

export interface PassByteBand {
  /** First row of the band, in the result's row order. */
  y: number;
  rows: number;
}

/**
 * Converts the rows from `startRow` to the last, then from the first up to `startRow`: a newer
 * image replacing one half converted goes on where that one stopped, so every row is refreshed
 * within one round however often the image changes. `COLOR` shows opaque, as the image views do.
 */
export class PassByteSlices {
  readonly bytes: Uint8ClampedArray<ArrayBuffer>;
  private row: number;
  private left: number;
  private readonly data: Float32Array | undefined;
  /** Only the view transform of the combined colours is worth banding; the rest is one step. */
  private readonly banded: boolean;

  constructor(
    private readonly result: RenderResult,
    private readonly pass: string,
    private readonly channel: DisplayChannel,
    private readonly view: ViewSettings,
    startRow = 0,
    private readonly bandPixels = PASS_SLICE_PIXELS,
  ) {
    const { width, height } = result;
    this.bytes = new Uint8ClampedArray(width * height * 4);
    this.data = resultPass(result, pass);
    this.banded = pass === 'Combined' && (channel === 'COLOR' || channel === 'COLOR_ALPHA') && !!this.data;
    this.row = startRow > 0 && startRow < height ? startRow : 0;
    this.left = height;
  }

  get finished(): boolean {
    return this.left <= 0;
  }

  /** The row the next band starts at. */
  get nextRow(): number {
    return this.row;
  }

  /** Converts the next band into `bytes`; null once every row is done. */
  next(): PassByteBand | null {
    if (this.left <= 0) return null;
    const { width, height } = this.result;
    if (!this.banded) {
      const all = passToBytes(this.result, this.pass, this.channel, this.view, {});
      if (this.channel === 'COLOR') for (let i = 3; i < all.length; i += 4) all[i] = 255;
      this.bytes.set(all);
      this.left = 0;
      this.row = 0;
      return { y: 0, rows: height };
    }
    const y = this.row;
    const rows = Math.min(
      Math.max(1, Math.floor(this.bandPixels / Math.max(1, width))),
      height - y,
      this.left,
    );
    const from = y * width * 4;
    const to = (y + rows) * width * 4;
    const out = this.bytes.subarray(from, to);
    viewTransformToBytes(
      this.data!.subarray(from, to),
      width,
      rows,
      this.view,
      {
        keepAlpha: this.channel === 'COLOR_ALPHA',
        dither: 0,
      },
      out,
    );
    if (this.channel === 'COLOR') for (let i = 3; i < out.length; i += 4) out[i] = 255;
    this.left -= rows;
    this.row = y + rows >= height ? 0 : y + rows;
    return { y, rows };
  }
}
