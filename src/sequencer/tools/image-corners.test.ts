/*
 * Checks the corner positions of a strip's image for a cropped source, a strip without a source
 * size and a text box, each in frame pixels with y up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatforms, installFakePlatforms } from '../testing/fake-platforms';
import { sequencerStrip } from '../testing/strips';
import { stripImageCorners } from './image-corners';

let fake: FakePlatforms;
// The strips in the table are built before this hook runs; the corner computation itself runs with
// the fakes in place.
beforeEach(() => {
  fake = installFakePlatforms();
});
afterEach(() => fake.restore());

describe('strip image corners in a 1000 × 500 frame', () => {
  // The 100 × 50 image is centred at 450, 225. Offset 20 and crop 10 put its left edge at 480, and
  // the top crop lowers 275 to 270. The text box, 450 to 550 wide, doubles about the frame centre.
  it.each([
    [
      'a cropped, offset image',
      sequencerStrip('IMAGE', 'I', 1, 0, 1, {
        orig_width: 100,
        orig_height: 50,
        crop: { min_x: 10, max_x: 0, min_y: 0, max_y: 5 },
      }),
      { offset_x: 20 },
      [
        [480, 225],
        [570, 225],
        [570, 270],
        [480, 270],
      ],
    ],
    [
      'a strip without a source size fills the frame',
      sequencerStrip('COLOR', 'C', 1, 0, 1),
      {},
      [
        [0, 0],
        [1000, 0],
        [1000, 500],
        [0, 500],
      ],
    ],
    [
      'a text strip gives its laid-out box',
      sequencerStrip('TEXT', 'T', 1, 0, 1, {
        text: 'Hi',
        font_size: 100,
        anchor_x: 'CENTER',
        anchor_y: 'CENTER',
        location: [0.5, 0.5],
      }),
      { scale_x: 2 },
      [
        [400, 190],
        [600, 190],
        [600, 310],
        [400, 310],
      ],
    ],
  ])('%s', (_name, s, transform, corners) => {
    Object.assign(s.transform, transform);
    const got = stripImageCorners(s, 1000, 500);
    got.forEach(([x, y], i) => {
      expect(x).toBeCloseTo(corners[i]![0]!);
      expect(y).toBeCloseTo(corners[i]![1]!);
    });
  });
});
