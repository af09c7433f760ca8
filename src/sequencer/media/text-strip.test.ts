/*
 * Checks how text strips are laid out and drawn, using a fake platform for text measuring and a
 * surface that records its calls. Layout is tested first, as plain numbers: line breaks, widths,
 * anchoring and baselines, with y running up from the bottom of the picture. Drawing is then
 * tested through the recorded calls, where y runs down, so expected positions are written as the
 * surface height minus a distance from the bottom.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newStrip } from '../model/new-strip';
import type { Strip } from '../model/types';
import { type FakePlatforms, installFakePlatforms } from '../testing/fake-platforms';
import { drawTextStrip, layoutTextStrip, stripColorCss, type TextSurface, textStripFont } from './text-strip';

let fake: FakePlatforms;
beforeEach(() => {
  fake = installFakePlatforms();
});
afterEach(() => fake.restore());

// The fake measures half the pixel size per character: 10 px text is 5 px a character.
const text = (fields: Partial<Strip>) =>
  Object.assign(newStrip('TEXT', 'T', 1, 0, 10), { font_size: 10, ...fields });

describe('text layout', () => {
  it('builds the font from weight, style and size', () => {
    // The size comes from the argument, not from the strip's font_size, so a caller can pass a
    // scaled and fractional one.
    expect(textStripFont(text({}), 12)).toBe('400 12px Inter, system-ui, sans-serif');
    expect(textStripFont(text({ use_bold: true, use_italic: true }), 7.5)).toBe(
      'italic 600 7.5px Inter, system-ui, sans-serif',
    );
  });

  it('an empty text gives one empty line', () => {
    const layout = layoutTextStrip(text({ text: '' }), 200, 100, 1);
    // Even without characters there is a line, so the block keeps a height of 1.2 font sizes, 12
    // px here, at zero width.
    expect(layout.lines.map((l) => l.text)).toEqual(['']);
    expect([layout.left, layout.right]).toEqual([100, 100]);
    expect(layout.top - layout.bottom).toBeCloseTo(12, 9);
  });

  it('wraps greedily at the wrap width, dropping white space at the breaks', () => {
    // Wrap width 0.3 × 200 = 60 px: twelve characters.
    const layout = layoutTextStrip(
      text({ text: 'aaaa bbbb cccc  dd\n\nsupercalifragilistic x', wrap_width: 0.3 }),
      200,
      100,
      1,
    );
    // Adding cccc to the first line would make 14 characters, or 70 px, so it wraps. White space
    // inside a line survives, an empty paragraph keeps its line, and a word wider than the limit
    // stands alone without being split.
    expect(layout.lines.map((l) => l.text)).toEqual([
      'aaaa bbbb',
      'cccc  dd',
      '',
      'supercalifragilistic',
      'x',
    ]);
    expect(layout.lines.map((l) => l.width)).toEqual([45, 40, 0, 100, 5]);
  });

  it('scales the font by the render scale, with the wrap width at least one font size', () => {
    // 20 px at scale 0.5 is 10 px. A wrap width of 0 is raised to that size, room for two
    // characters, so the text breaks at the space instead of failing to fit anywhere.
    const layout = layoutTextStrip(text({ text: 'ab cd', font_size: 20, wrap_width: 0 }), 100, 100, 0.5);
    expect(layout.px).toBe(10);
    expect(layout.lines.map((l) => l.text)).toEqual(['ab', 'cd']);
  });

  // The anchor names the point of the block that sits on the location: 0.25 × 200 = 50 across and
  // 0.2 × 100 = 20 up. Anchored RIGHT and TOP, the 30 × 23.6 block starts at 20 and −3.6.
  it.each([
    ['LEFT', 'BOTTOM', 'LEFT', [50, 20], 20],
    ['RIGHT', 'TOP', 'RIGHT', [50 - 30, 20 - 23.6], 20 - 23.6],
    ['CENTER', 'CENTER', 'CENTER', [35, 20 - 11.8], 20 - 11.8],
  ] as const)('anchors %s/%s with %s alignment', (ax, ay, align, [left, bottom], expectedBottom) => {
    // Lines "ab" (10 px) and "abcdef" (30 px) at 10 px; block 30 × (11.6 + 12); anchor (50, 20).
    const layout = layoutTextStrip(
      text({ text: 'ab\nabcdef', anchor_x: ax, anchor_y: ay, alignment_x: align, location: [0.25, 0.2] }),
      200,
      100,
      1,
    );
    expect(layout.left).toBeCloseTo(left, 9);
    expect(layout.right).toBeCloseTo(left + 30, 9);
    expect(layout.bottom).toBeCloseTo(bottom, 9);
    expect(layout.bottom).toBeCloseTo(expectedBottom, 9);
    expect(layout.top - layout.bottom).toBeCloseTo(23.6, 9);
    const first = layout.lines[0]!;
    // The shorter line leaves 20 px of the block's width free, which goes wholly to its left, half
    // to its left, or not at all.
    const shift = align === 'LEFT' ? 0 : align === 'RIGHT' ? 20 : 10;
    expect(first.x).toBeCloseTo(left + shift, 9);
    expect(first.baseline).toBeCloseTo(layout.top - 9.6, 9);
    expect(layout.lines[1]!.baseline).toBeCloseTo(layout.top - 9.6 - 11.6, 9);
  });
});

type Call = [string, ...unknown[]];

/**
 * Stores the current style values with a drawing call, since they are mutable state that the next
 * step overwrites and could not be checked afterwards.
 */
class RecordingTextSurface implements TextSurface {
  calls: Call[] = [];
  font = '';
  fillStyle: unknown = '';
  strokeStyle: unknown = '';
  lineWidth = 1;
  lineJoin = 'miter';
  textBaseline = '';
  textAlign = '';
  filter = 'none';
  /**
   * Present on request alone, so both the rounded and the plain rectangle path can be tested.
   */
  roundRect?: (x: number, y: number, w: number, h: number, r: number) => void;
  constructor(rounded: boolean) {
    if (rounded) this.roundRect = (x, y, w, h, r) => this.calls.push(['roundRect', x, y, w, h, r]);
  }
  save() {
    this.calls.push(['save']);
  }
  restore() {
    this.calls.push(['restore']);
  }
  fillRect(x: number, y: number, w: number, h: number) {
    this.calls.push(['fillRect', this.fillStyle, x, y, w, h]);
  }
  /**
   * Left unrecorded, so the call positions the tests rely on do not count it.
   */
  beginPath() {}
  fill() {
    this.calls.push(['fill', this.fillStyle]);
  }
  fillText(t: string, x: number, y: number) {
    this.calls.push(['fillText', this.fillStyle, this.filter, t, x, y]);
  }
  strokeText(t: string, x: number, y: number) {
    this.calls.push(['strokeText', this.strokeStyle, this.lineWidth, this.lineJoin, t, x, y]);
  }
}

describe('drawing text strips', () => {
  // Uses every effect at once, anchored at the bottom left corner so that the text starts at x =
  // 0.
  const all = text({
    text: 'hi',
    location: [0, 0],
    anchor_x: 'LEFT',
    anchor_y: 'BOTTOM',
    use_box: true,
    box_margin: 0.05,
    box_color: [1, 0, 0, 0.5],
    use_shadow: true,
    shadow_angle: Math.PI / 2,
    shadow_offset: 0.5,
    shadow_blur: 0.4,
    use_outline: true,
    outline_width: 0.1,
    color: [0, 1, 0],
  });

  it('draws box, shadow, outline and text in that order, y running down', () => {
    const surface = new RecordingTextSurface(false);
    drawTextStrip(surface, all, 100, 50, 1);
    const [save, box, shadow, outline, fill, restore] = surface.calls;
    expect([save![0], restore![0]]).toEqual(['save', 'restore']);
    // Block 10 × 12 at the bottom left; margin 5 px, plus 1 px above and below.
    expect(box).toEqual(['fillRect', 'rgba(255,0,0,0.5)', -5, 50 - 18, 20, 24]);
    expect(shadow![0]).toBe('fillText');
    expect(shadow![1]).toBe('rgba(0,0,0,0.7)');
    expect(shadow![2]).toBe('blur(2px)');
    // The cosine of a quarter turn is not exactly 0 in floating point, so the comparison needs a
    // tolerance.
    expect(shadow![4]).toBeCloseTo(0, 9);
    // The baseline lies 2.4 px above the bottom, and the shadow falls 0.5 × 10 = 5 px lower, since
    // a quarter turn points down.
    expect(shadow![5]).toBeCloseTo(50 - 2.4 + 5, 9);
    expect(outline).toEqual(['strokeText', 'rgba(0,0,0,0.7)', 0.8, 'round', 'hi', 0, 50 - 2.4]);
    // The filter must be back to none by now, or the text would be blurred like its shadow.
    // Filling after the stroke keeps the outline from covering the letters.
    expect(fill).toEqual(['fillText', 'rgba(0,255,0,1)', 'none', 'hi', 0, 50 - 2.4]);
    // The recorder's restore() does not roll styles back, so the font can still be read after
    // drawing.
    expect(surface.font).toBe('400 10px Inter, system-ui, sans-serif');
  });

  it('rounds the box corners where the surface can', () => {
    const surface = new RecordingTextSurface(true);
    drawTextStrip(surface, { ...all, box_roundness: 2 }, 100, 50, 1);
    // The radius of 10 is half the shorter side of the 20 × 24 box.
    expect(surface.calls[1]).toEqual(['roundRect', -5, 32, 20, 24, 10]);
    expect(surface.calls[2]).toEqual(['fill', 'rgba(255,0,0,0.5)']);
  });

  it('draws only the text by default, in white for a colour it cannot read', () => {
    const surface = new RecordingTextSurface(false);
    drawTextStrip(surface, text({ text: 'x', color: ['a'] as unknown as number[] }), 100, 50, 1);
    expect(surface.calls.map((c) => c[0])).toEqual(['save', 'fillText', 'restore']);
    expect(surface.calls[1]![1]).toBe('#fff');
  });

  // Components are clamped to 0–1 and scaled to 255 with rounding, so 0.5 becomes 128; alpha is 1
  // when absent. Fewer than three components, or null, gives the fallback.
  it.each([
    [[0.5, 0.25, 1], 'rgba(128,64,255,1)'],
    [[2, -1, 0, 0.25], 'rgba(255,0,0,0.25)'],
    [[1, 1], 'fallback'],
    [null, 'fallback'],
  ])('colour %j is %s', (color, css) => {
    expect(stripColorCss(color, 'fallback')).toBe(css);
  });
});
