/*
 * Checks that converting a pass in bands of rows gives the same bytes as converting it at once,
 * and that the picture built on those bands spreads them over animation frames. The first part
 * drives the bands directly with next() until it gives null. The second uses a hand-run scheduler,
 * so each frame, band and redraw can be counted exactly.
 */
import { describe, expect, it } from 'vitest';
import { ManualScheduler } from '../../core/app/scheduler';
import type { ViewSettings } from '../color';
import { SlicedResultPicture } from '../image-editor/result-picture';
import { PASS_SLICE_PIXELS, PassByteSlices } from './pass-byte-slices';
import { passToBytes } from './pass-bytes';

import { resultWithPasses } from '../testing/result-with-passes';

/** Premultiplied colours spread over the range the transforms bend, with some transparency. */
function ramp(width: number, height: number): Float32Array {
  const data = new Float32Array(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    // Alpha steps through 0, 1/6 and so on up to 1, then starts again every seven pixels.
    const a = (p % 7) / 6;
    // Red reaches 100 / 20 = 5 and green 88 / 40 = 2.2, well above display white, while blue stays
    // at or below 60 / 80 = 0.75.
    data[p * 4] = ((p * 37) % 101) / 20;
    data[p * 4 + 1] = ((p * 53) % 89) / 40;
    data[p * 4 + 2] = ((p * 11) % 61) / 80;
    data[p * 4 + 3] = a;
  }
  return data;
}

const VIEWS = ['STANDARD', 'AGX', 'FILMIC', 'KHRONOS_PBR_NEUTRAL', 'RAW'];

describe('PassByteSlices', () => {
  it.each(
    VIEWS.flatMap((view_transform) =>
      (['COLOR_ALPHA', 'COLOR'] as const).map((channel) => ({ view_transform, channel })),
    ),
  )('banded $view_transform $channel bytes equal the whole conversion', ({ view_transform, channel }) => {
    const r = resultWithPasses(37, 23, { Combined: ramp(37, 23) });
    const view: ViewSettings = { view_transform, exposure: 0.5, gamma: 1.2 };
    const whole = passToBytes(r, 'Combined', channel, view, {});
    // The bands force COLOR to opaque, so the whole conversion gets the same treatment before
    // comparing.
    if (channel === 'COLOR') for (let i = 3; i < whole.length; i += 4) whole[i] = 255;
    // Started part-way down, as a newer image taking over a half-converted one is.
    const slices = new PassByteSlices(r, 'Combined', channel, view, 9, 37 * 4);
    const bands: number[] = [];
    for (let band = slices.next(); band; band = slices.next()) bands.push(band.y);
    // 37 × 4 pixels per band are 4 rows of 37. From row 9 the band at 21 has only 2 rows before
    // the bottom edge; the count then wraps to 0, and the band at 8 takes the single row left,
    // since row 9 is already done.
    expect(bands).toEqual([9, 13, 17, 21, 0, 4, 8]);
    expect(slices.finished).toBe(true);
    expect(Array.from(slices.bytes)).toEqual(Array.from(whole));
  });

  it('converts a blank full HD image in bands of at most the slice size', () => {
    const r = resultWithPasses(1920, 1080, { Combined: new Float32Array(1920 * 1080 * 4) });
    const slices = new PassByteSlices(r, 'Combined', 'COLOR_ALPHA', {
      view_transform: 'AGX',
      exposure: 0,
      gamma: 1,
    });
    let count = 0;
    for (let band = slices.next(); band; band = slices.next()) {
      // 65536 / 1920 rounds down to 34 rows, or 65280 pixels; 1080 rows then take 32 bands, the
      // last of 26 rows.
      expect(band.rows * 1920).toBeLessThanOrEqual(PASS_SLICE_PIXELS);
      count++;
    }
    expect(count).toBeGreaterThan(10);
  });
});

describe('SlicedResultPicture', () => {
  it('converts one band per animation frame, goes on where a newer image took over, and redraws each band', () => {
    const frames = new ManualScheduler();
    let redraws = 0;
    const picture = new SlicedResultPicture(
      () => redraws++,
      (fn) => frames.requestFrame(fn),
      64 * 10,
    );
    const view: ViewSettings = { view_transform: 'STANDARD', exposure: 0, gamma: 1 };
    const first = resultWithPasses(64, 100, { Combined: new Float32Array(64 * 100 * 4) });
    picture.show('a', first, 'Combined', 'COLOR_ALPHA', view);
    // The first band is converted within show itself, with no frame run yet. At 64 × 10 pixels a
    // band is 10 rows of this picture.
    expect(picture.bands).toBe(1);
    expect(picture.converting).toBe(true);
    frames.runFrame();
    frames.runFrame();
    expect(picture.bands).toBe(3);
    // Only the bands made in frames ask for a redraw, so three bands give two.
    expect(redraws).toBe(2);
    // The same key converts nothing again; a newer one goes on from row 30 and takes ten bands.
    picture.show('a', first, 'Combined', 'COLOR_ALPHA', view);
    expect(picture.bands).toBe(3);
    picture.show(
      'b',
      resultWithPasses(64, 100, { Combined: ramp(64, 100) }),
      'Combined',
      'COLOR_ALPHA',
      view,
    );
    while (frames.waiting > 0) frames.runFrame();
    // The new image needs all its 100 rows, not just those the old one lacked: seven bands from
    // row 30 down and three from the top, on top of the 3 counted before.
    expect(picture.bands).toBe(13);
    expect(picture.converting).toBe(false);
  });
});
