/*
 * Checks that strip types, colour tags and raw colour values resolve to exact CSS strings, and
 * that types resolve to icon names. The cases cover types with an entry of their own as well as
 * those that fall back to the shared transition or effect value.
 */
import { describe, expect, it } from 'vitest';
import { sequencerStrip } from '../testing/strips';
import { colorFromFractions, colorFromRgb, stripColor, stripTypeColor, stripTypeIcon } from './palette';

describe('strip colours', () => {
  it.each([
    ['MOVIE', 'rgb(98,130,163)'],
    ['IMAGE', 'rgb(140,84,140)'],
    ['SOUND', 'rgb(86,143,109)'],
    ['ADJUSTMENT', '#645f7f'],
    ['GAMMA_CROSS', 'rgb(134,122,204)'],
    ['WIPE', 'rgb(134,122,204)'],
    ['GLOW', 'rgb(123,95,128)'],
    ['SPEED', 'rgb(123,95,128)'],
  ])('%s is drawn in its family colour', (type, colour) => {
    expect(stripTypeColor(type)).toBe(colour);
  });

  // The tag 'constructor' is a name plain objects inherit, so it would wrongly match in an object
  // lookup; a Map finds nothing.
  it('a colour tag wins over the family; NONE and unknown tags do not', () => {
    expect(stripColor(sequencerStrip('MOVIE', 'm', 1, 1, 10, { color_tag: 'COLOR_05' }))).toBe(
      'rgb(81,159,204)',
    );
    expect(stripColor(sequencerStrip('MOVIE', 'm', 1, 1, 10, { color_tag: 'NONE' }))).toBe(
      stripTypeColor('MOVIE'),
    );
    expect(stripColor(sequencerStrip('MOVIE', 'm', 1, 1, 10, { color_tag: 'constructor' }))).toBe(
      stripTypeColor('MOVIE'),
    );
  });

  // 0.5 × 255 is 127.5 and rounds to 128, while 2 and -1 clamp to 255 and 0. A NaN channel becomes
  // 0 on its own, but a value with fewer than three channels turns grey as a whole.
  it.each([
    [[0.5, 2, -1], 'rgb(128,255,0)'],
    [[Number.NaN, 0, 0], 'rgb(0,0,0)'],
    [undefined, '#808080'],
    [[1, 1], '#808080'],
  ])('a COLOR strip colour %j is clamped to %s', (rgb, css) => {
    expect(colorFromRgb(rgb)).toBe(css);
  });

  it('turns fractions into rounded bytes', () => {
    expect(colorFromFractions(0.384, 0.51, 0.639)).toBe('rgb(98,130,163)');
  });

  it.each([
    ['MOVIE', 'file_movie'],
    ['SCENE', 'scene_data'],
    ['CROSS', 'seq_transition'],
    ['MULTIPLY', 'seq_effect'],
    ['META', 'seq_meta'],
  ])('%s has the icon %s', (type, icon) => {
    expect(stripTypeIcon(type)).toBe(icon);
  });
});
