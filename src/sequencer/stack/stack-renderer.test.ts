/*
 * Renders small strip stacks through `StripStackRenderer` on a CPU compositor and checks the
 * resulting pixels, the calls made to the compositor and the number of pool targets still out.
 * Most cases go through `render`, which builds an editor from a list of strips and leaves the
 * returned target unreleased, so a balanced frame ends with one outstanding target. `picture`
 * turns the frame into rows of letters to make placement visible. Fake media platforms are
 * installed before each test and restored afterwards, so image and movie cases run without real
 * decoders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ByteImage } from '../compositor/types';
import { newSequenceEditor } from '../model/editor';
import { newStripModifier } from '../model/modifiers';
import { newChannelList } from '../model/new-strip';
import type { Strip } from '../model/types';
import { CpuCompositor } from '../testing/cpu-compositor';
import { fakeImageBytes, fakeMovieBytes } from '../testing/fake-files';
import type { FakeBitmap } from '../testing/fake-media';
import { type FakePlatforms, installFakePlatforms } from '../testing/fake-platforms';
import { sequencerStrip } from '../testing/strips';
import { type StackRendererOptions, STRIP_FAILED, StripStackRenderer } from './stack-renderer';
import { recordLog } from '../../core/platform/testing/recording-log';
import { CancelledError } from '../../core/errors';

const W = 4;
const H = 4;
const RED = [1, 0, 0];
const BLUE = [0, 0, 1];

/**
 * The strip starts at frame 1 with a length of 10, so it covers frame 1, the default of `render`;
 * `fields` is spread last and can override the colour too.
 */
const colour = (name: string, channel: number, color: number[], fields: Partial<Strip> = {}) =>
  sequencerStrip('COLOR', name, channel, 1, 10, { color, ...fields });

/** A renderer of a W × H frame at k = 1 on the compositor, with the options laid over. */
function rendererOn(c: CpuCompositor, options: Partial<StackRendererOptions> = {}): StripStackRenderer {
  return new StripStackRenderer(c, {
    W,
    H,
    k: 1,
    live: false,
    fps: 24,
    sceneStart: 1,
    // With no scene picture by default, a SCENE strip contributes nothing unless the test passes
    // its own callback.
    sceneImage: () => null,
    ...options,
  });
}

async function render(strips: Strip[], options: Partial<StackRendererOptions> = {}, frame = 1) {
  const c = new CpuCompositor();
  const ed = newSequenceEditor();
  ed.strips.push(...strips);
  const renderer = rendererOn(c, options);
  const target = await renderer.render(ed, frame);
  // Rounding to four decimals lets float results such as 0.3 be compared with `toEqual`.
  const px = (x: number, y: number) => c.readPixel(target, x, y).map((v) => Number(v.toFixed(4)));
  return { c, target, px, bytes: c.read(target), renderer };
}

/** Rows of the frame top first, each pixel as a letter: r, g, b, w(hite), . for transparent, ? else. */
function picture(px: (x: number, y: number) => number[]): string {
  const rows: string[] = [];
  // Pixel row 0 is the bottom of the frame, so counting down puts the top row first in the string.
  for (let y = H - 1; y >= 0; y--) {
    let row = '';
    for (let x = 0; x < W; x++) {
      const p = px(x, y).join(',');
      // The lookup needs exact values: a half-blended pixel such as 0.5,0,0.5,1 shows as a
      // question mark.
      row += { '1,0,0,1': 'r', '0,1,0,1': 'g', '0,0,1,1': 'b', '1,1,1,1': 'w', '0,0,0,0': '.' }[p] ?? '?';
    }
    rows.push(row);
  }
  return rows.join('/');
}

let fake: FakePlatforms;
beforeEach(() => {
  fake = installFakePlatforms();
});
afterEach(() => {
  fake.restore();
  vi.restoreAllMocks();
});

describe('the strip stack', () => {
  it('gives a transparent frame for an empty stack and hands back every other target', async () => {
    const { bytes, c } = await render([]);
    expect(bytes.every((b) => b === 0)).toBe(true);
    // The one target still out is the returned frame itself, since `render` never releases it.
    expect(c.outstanding).toBe(1);
  });

  it('composites from the lowest channel up, whatever the list order', async () => {
    // The red strip is listed first but sits on channel 3, so it must go over the blue one: half
    // red over opaque blue gives 0.5, 0, 0.5 with alpha 1.
    const { px, c } = await render([colour('top', 3, RED, { blend_alpha: 0.5 }), colour('bottom', 1, BLUE)]);
    expect(px(0, 0)).toEqual([0.5, 0, 0.5, 1]);
    expect(c.outstanding).toBe(1);
  });

  it('skips muted strips, muted channels and strips off the frame', async () => {
    const ed = [
      colour('muted', 2, RED, { mute: true }),
      colour('later', 3, RED, { frame_start: 5 }),
      colour('base', 1, BLUE),
    ];
    expect(picture((await render(ed)).px)).toBe('bbbb/bbbb/bbbb/bbbb');
  });

  it('places, crops and flips a strip through its transform', async () => {
    const bar = colour('bar', 1, RED);
    bar.transform.scale_x = 0.5;
    bar.transform.offset_x = -1;
    // At half scale the bar covers the two middle columns, and the offset of −1 moves it to
    // columns 0 and 1.
    expect(picture((await render([bar])).px)).toBe('rr../rr../rr../rr..');
    // The crop takes one column from the left and three rows from the top, which leaves three
    // pixels of the bottom row.
    const cropped = colour('crop', 1, RED, { crop: { min_x: 1, max_x: 0, min_y: 0, max_y: 3 } });
    expect(picture((await render([cropped])).px)).toBe('..../..../..../.rrr');
  });

  it('samples an identity placement with nearest filtering when the filter is automatic', async () => {
    const c = new CpuCompositor();
    const place = vi.spyOn(c, 'place');
    const ed = newSequenceEditor();
    // The flip is what makes `place` run at all: with an identity transform and a zero crop, an
    // unflipped colour strip keeps its own target and skips placement.
    const s = colour('c', 1, RED, { crop: { min_x: 0, max_x: 0, min_y: 0, max_y: 0 }, use_flip_x: true });
    ed.strips.push(s);
    const r = rendererOn(c);
    await r.render(ed, 1);
    // Argument 6 of `place` is the nearest flag. The same pixel-aligned matrix gives true with the
    // automatic filter and false once BILINEAR is chosen.
    expect(place.mock.calls[0]![6]).toBe(true);
    s.transform.filter = 'BILINEAR';
    await r.render(ed, 1);
    expect(place.mock.calls[1]![6]).toBe(false);
  });

  it('runs strip colour and the modifiers in order, skipping muted ones', async () => {
    const balance = newStripModifier('COLOR_BALANCE', 'Balance');
    balance.color_multiply = 0.5;
    const muted = newStripModifier('BRIGHT_CONTRAST', 'Muted');
    muted.bright = 100;
    muted.mute = true;
    const dark = newStripModifier('BRIGHT_CONTRAST', 'Dark');
    dark.bright = -10;
    // The order shows in the result: darkening before the balance would give (0.8 − 0.1) · 0.5 =
    // 0.35 instead of 0.3.
    const s = colour('c', 1, [0.5, 0.5, 0.5], { color_multiply: 1.6, modifiers: [balance, muted, dark] });
    // 0.5 · 1.6 = 0.8, balance · 0.5 = 0.4, brightness −0.1 = 0.3.
    expect((await render([s])).px(1, 1)).toEqual([0.3, 0.3, 0.3, 1]);
  });
});

describe('adjustment layers and METAs', () => {
  // A brightness of 50 adds 0.5 to each colour value, as the 0.2 to 0.7 case below shows.
  const brighten = () => {
    const m = newStripModifier('BRIGHT_CONTRAST', 'B');
    m.bright = 50;
    return m;
  };

  it('an adjustment layer on the lowest channel sees a transparent frame', async () => {
    const { bytes } = await render([
      sequencerStrip('ADJUSTMENT', 'adj', 1, 1, 10, { modifiers: [brighten()] }),
      colour('above', 2, RED, { mute: true }),
    ]);
    // The layer's source is the freshly cleared accumulator, and brightening must not give its
    // transparent pixels any colour. The muted strip above adds nothing either.
    expect(bytes.every((b) => b === 0)).toBe(true);
  });

  it('an adjustment layer applies its settings to everything below it', async () => {
    const { px } = await render([
      colour('base', 1, [0.2, 0.2, 0.2]),
      sequencerStrip('ADJUSTMENT', 'adj', 2, 1, 10, { modifiers: [brighten()] }),
      colour('over', 3, RED, { crop: { min_x: 2, max_x: 0, min_y: 0, max_y: 0 } }),
    ]);
    // The base of 0.2 is brightened by 0.5 to 0.7. The red strip lies above the layer and is
    // cropped to columns 2 and 3, so it stays pure red.
    expect(px(0, 0)).toEqual([0.7, 0.7, 0.7, 1]);
    expect(px(3, 0)).toEqual([1, 0, 0, 1]);
  });

  it('a META with a rotation turns its composited contents as one image', async () => {
    const bar = colour('bar', 1, RED);
    bar.transform.scale_x = 0.5;
    bar.transform.offset_x = -1;
    // Cropping three columns from the right and three rows from the top leaves only the
    // bottom-left pixel.
    const dot = colour('dot', 2, BLUE, { crop: { min_x: 0, max_x: 3, min_y: 0, max_y: 3 } });
    const meta = sequencerStrip('META', 'meta', 1, 1, 10, { strips: [bar, dot], channels: newChannelList() });
    expect(picture((await render([meta])).px)).toBe('rr../rr../rr../br..');
    meta.transform.rotation = Math.PI;
    // A half turn about the frame's centre takes the dot from bottom left to top right and the bar
    // from the left half to the right half, so both move as parts of one picture.
    expect(picture((await render([meta])).px)).toBe('..rb/..rr/..rr/..rr');
  });
});

describe('effects', () => {
  // Turning off the default fade makes `effect_fader` the mix factor, so 0 shows the first input
  // and 1 the second.
  const cross = (fields: Partial<Strip>) =>
    sequencerStrip('CROSS', 'cross', 3, 1, 10, {
      input_1: 'a',
      input_2: 'b',
      use_default_fade: false,
      ...fields,
    });

  it.each([
    [0, 'rrrr/rrrr/rrrr/rrrr'],
    [1, 'bbbb/bbbb/bbbb/bbbb'],
  ])('renders its inputs by name (fader %s)', async (fader, expected) => {
    const list = [colour('a', 1, RED), colour('b', 2, BLUE), cross({ effect_fader: fader })];
    expect(picture((await render(list)).px)).toBe(expected);
  });

  it('sees a muted input as transparent', async () => {
    const list = [
      colour('a', 1, RED, { mute: true }),
      colour('b', 2, BLUE, { mute: true }),
      cross({ effect_fader: 0 }),
    ];
    const { bytes, c } = await render(list);
    expect(bytes.every((b) => b === 0)).toBe(true);
    // Both muted inputs are replaced by cleared targets of their own; the count shows that the
    // effect released them after drawing.
    expect(c.outstanding).toBe(1);
  });

  it('a SPEED strip whose input was deleted contributes nothing', async () => {
    // No strip is named `gone`, so the lookup fails and the SPEED strip returns null, which leaves
    // the base untouched.
    const list = [colour('base', 1, BLUE), sequencerStrip('SPEED', 'speed', 2, 1, 10, { input_1: 'gone' })];
    expect(picture((await render(list)).px)).toBe('bbbb/bbbb/bbbb/bbbb');
  });

  it('renders a SPEED input at its mapped frame', async () => {
    const images = [fakeImageBytes(4, 4, 'f0'), fakeImageBytes(4, 4, 'f1'), fakeImageBytes(4, 4, 'f2')];
    const seq = sequencerStrip('IMAGE', 'seq', 1, 1, 3, {
      elements: images.map((bytes, i) => ({ filename: `${i}.png`, mime: 'image/png', bytes })),
    });
    const speed = sequencerStrip('SPEED', 'speed', 2, 1, 3, {
      input_1: 'seq',
      speed_control: 'FRAME_NUMBER',
      speed_frame_number: 2,
    });
    const { c } = await fake.run(render([seq, speed]));
    // The sequence is composited itself at frame 1 and uploads f0; the SPEED strip then asks for
    // the same sequence at content frame 2 and uploads f2.
    expect(c.uploads.map((u) => (u.image as FakeBitmap).tag)).toEqual(['f0', 'f2']);
  });

  // A strip already being rendered returns null when reached again, and `input` turns that into a
  // cleared frame. For the pair the chain is A, B, then A again, where it stops.
  it.each([
    [
      'an effect that is its own input',
      [
        sequencerStrip('CROSS', 'self', 2, 1, 10, {
          input_1: 'self',
          input_2: 'self',
          use_default_fade: false,
          effect_fader: 1,
        }),
      ],
    ],
    [
      'two effects feeding each other',
      [
        sequencerStrip('ADD', 'A', 2, 1, 10, { input_1: 'B', input_2: 'B' }),
        sequencerStrip('ADD', 'B', 3, 1, 10, { input_1: 'A', input_2: 'A' }),
      ],
    ],
  ])('renders %s as transparent instead of recursing', async (_name, strips) => {
    // An error thrown by a strip would also leave the frame blank, because `renderList` catches
    // it, so blank pixels alone do not prove that the cycle ended quietly.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { bytes, c } = await render([colour('base', 1, BLUE, { mute: true }), ...strips]);
    expect(warn).not.toHaveBeenCalled();
    expect(bytes.every((b) => b === 0)).toBe(true);
    expect(c.outstanding).toBe(1);
  });

  it('passes each effect its parameters', async () => {
    const c = new CpuCompositor();
    const effect = vi.spyOn(c, 'effect');
    const blur = vi.spyOn(c, 'blur');
    const glow = vi.spyOn(c, 'glow');
    const ed = newSequenceEditor();
    ed.strips.push(
      colour('a', 1, RED),
      sequencerStrip('WIPE', 'wipe', 2, 1, 10, {
        input_1: 'a',
        input_2: 'a',
        transition_type: 'IRIS',
        direction: 'IN',
        angle: 0.5,
        blur_width: 0.2,
        use_default_fade: false,
        effect_fader: 0.25,
      }),
      sequencerStrip('COLORMIX', 'mix', 3, 1, 10, {
        input_1: 'a',
        input_2: 'a',
        blend_effect: 'SCREEN',
        factor: 0.7,
      }),
      sequencerStrip('GAUSSIAN_BLUR', 'blur', 4, 1, 10, { input_1: 'a', size_x: 4, size_y: 0 }),
      sequencerStrip('GLOW', 'glow', 5, 1, 10, { input_1: 'a', blur_radius: 0.001, use_only_boost: true }),
    );
    // With k = 0.5 the blur and glow sizes given in frame units must arrive scaled to pool pixels.
    const r = rendererOn(c, { W: 8, H: 8, k: 0.5 });
    await r.render(ed, 1);
    // Arguments 3 to 5 are the effect type, the factor and the parameters. Both effects get a full
    // `wipe` object and a `mix`: WIPE falls back to OVERLAY, and COLORMIX takes its factor from
    // `factor` rather than the fader.
    expect(effect.mock.calls.map((call) => [call[3], call[4], call[5]])).toEqual([
      ['WIPE', 0.25, { mix: 'OVERLAY', wipe: { type: 2, direction: 1, angle: 0.5, blurWidth: 0.2 } }],
      ['COLORMIX', 0.7, { mix: 'SCREEN', wipe: { type: 0, direction: 0, angle: 0, blurWidth: 0 } }],
    ]);
    // `size_x` gives 4 · 0.5 · 0.5 = 1, and the zero `size_y` is raised to the minimum of 0.01
    // because the other axis still blurs.
    expect(blur.mock.calls[0]!.slice(2)).toEqual([1, 0.01]);
    // The blur radius of 0.001 · 0.5 falls below the minimum and is passed as 0.01.
    expect(glow.mock.calls[0]!.slice(2)).toEqual([0.25, 1, 0.5, 0.01, true]);
  });

  it('moves its input with a TRANSFORM strip, in percent of the frame', async () => {
    const list = [
      colour('a', 1, RED),
      sequencerStrip('TRANSFORM', 't', 2, 1, 10, {
        input_1: 'a',
        blend_type: 'REPLACE',
        translation_unit: 'PERCENT',
        translate_start_x: 50,
        scale_start_x: 1,
        scale_start_y: 1,
      }),
    ];
    // 50 percent of a 4-unit frame is 2 units, so the full-frame red input moves right by two
    // columns.
    expect(picture((await render(list)).px)).toBe('..rr/..rr/..rr/..rr');
  });
});

describe('media, text and scene strips', () => {
  it('shows the element of the content frame of an image sequence, uploaded once', async () => {
    const elements = ['a', 'b'].map((tag) => ({
      filename: `${tag}.png`,
      mime: 'image/png',
      bytes: fakeImageBytes(2, 2, tag),
    }));
    // The bitmaps are 2 × 2, but the original size of 4 × 4 decides how large they count in the
    // frame.
    const seq = sequencerStrip('IMAGE', 'seq', 1, 1, 2, { elements, orig_width: 4, orig_height: 4 });
    const c = new CpuCompositor();
    const ed = newSequenceEditor();
    ed.strips.push(seq);
    const r = rendererOn(c);
    // Frame 2 shows `b` and frame 1 shows `a`. The return to frame 2 finds `b` cached, and frame 9
    // lies past the end of the two-frame strip, so two uploads remain.
    for (const frame of [2, 1, 2, 9]) await fake.run(r.render(ed, frame));
    expect(c.uploads.map((u) => [(u.image as FakeBitmap).tag, u.w, u.h])).toEqual([
      ['b', 4, 4],
      ['a', 4, 4],
    ]);
  });

  // Both strips return null instead of throwing: the three bytes fail to decode, and the other
  // strip has neither elements nor media. That is why no warning is expected, unlike for the
  // failing strip in the next test.
  it('lets an undecodable or empty image contribute nothing while the frame goes on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const broken = sequencerStrip('IMAGE', 'broken', 2, 1, 10, {
      elements: [{ filename: 'x.png', mime: 'image/png', bytes: new Uint8Array([1, 2, 3]) }],
    });
    const empty = sequencerStrip('IMAGE', 'empty', 3, 1, 10, { elements: [] });
    const { px } = await fake.run(render([colour('base', 1, BLUE), broken, empty]));
    expect(picture(px)).toBe('bbbb/bbbb/bbbb/bbbb');
    expect(warn).not.toHaveBeenCalled();
  });

  it('skips a failing strip with a logged warning', async () => {
    const log = recordLog();
    const failure = new Error('no 2D drawing');
    const { px, c } = await render(
      [colour('base', 1, BLUE), sequencerStrip('TEXT', 'title', 2, 1, 10, { text: 'Hi' })],
      {
        textSurface: () => {
          throw failure;
        },
      },
    );
    expect(picture(px)).toBe('bbbb/bbbb/bbbb/bbbb');
    // The warning carries the strip's name and the original error object, under the scope that
    // `STRIP_FAILED` names.
    expect(log.lines).toEqual([{ level: 'warning', scope: STRIP_FAILED, args: ['title', failure] }]);
    log.restore();
    // The text surface throws before the strip has acquired a target, so only the accumulated
    // frame remains out.
    expect(c.outstanding).toBe(1);
  });

  it('draws text on the surface at the pool size and uploads it as a frame-sized image', async () => {
    const drawn: string[] = [];
    const surface = {
      image: { data: new Uint8Array(2 * 2 * 4).fill(255), width: 2, height: 2 } as ByteImage,
      ctx: new Proxy({} as Record<string, unknown>, {
        // Any property read gives a callable that does nothing, except `fillText`, which records
        // its text. The `set` trap must return true, since a false result makes an assignment
        // throw in strict mode.
        get: (_t, key) => (key === 'fillText' ? (text: string) => drawn.push(text) : () => {}),
        set: () => true,
      }) as never,
    };
    const sizes: number[][] = [];
    const { px, c } = await render([sequencerStrip('TEXT', 'title', 1, 1, 10, { text: 'Hello' })], {
      k: 0.5,
      textSurface: (w, h) => {
        sizes.push([w, h]);
        return surface;
      },
    });
    // At k = 0.5 the 4 × 4 frame has a 2 × 2 pool, and the surface is requested at that size while
    // the upload still counts as 4 × 4 frame units.
    expect(sizes).toEqual([[2, 2]]);
    expect(drawn).toEqual(['Hello']);
    expect(c.uploads.map((u) => [u.w, u.h])).toEqual([[4, 4]]);
    expect(px(1, 1)).toEqual([1, 1, 1, 1]);
  });

  it('asks for a SCENE picture at its frame and camera, at the pool size', async () => {
    const asked: unknown[] = [];
    const scene = sequencerStrip('SCENE', 'shot', 1, 5, 10, {
      scene_camera: 'cam',
      animation_offset_start: 2,
    });
    const { px } = await render(
      [scene],
      {
        k: 0.5,
        sceneStart: 100,
        sceneImage: (frame, camera, w, h) => {
          asked.push([frame, camera, w, h]);
          // Bottom row first: green below, red above.
          return {
            data: new Uint8Array([0, 255, 0, 255, 0, 255, 0, 255, 255, 0, 0, 255, 255, 0, 0, 255]),
            width: 2,
            height: 2,
            bottomUp: true,
          };
        },
      },
      7,
    );
    // Frame 7 is 2 frames into a strip that starts at 5, the start offset adds 2 more, and the
    // scene starts at 100, which gives 104.
    expect(asked).toEqual([[104, 'cam', 2, 2]]);
    // Green comes out at row 0 because `bottomUp` marks the first row of the data as the lowest
    // one.
    expect(px(0, 0)).toEqual([0, 1, 0, 1]);
    expect(px(0, 1)).toEqual([1, 0, 0, 1]);
  });

  it('fetches a movie frame at half width for k = 0.5 but places it full size', async () => {
    const movie = sequencerStrip('MOVIE', 'clip', 1, 1, 48, {
      media: {
        filepath: 'clip.webm',
        mime: 'video/webm',
        bytes: fakeMovieBytes({ duration: 2, width: 8, height: 6, fps: 24 }),
      },
    });
    const { c, px } = await fake.run(
      render([movie], { W: 8, H: 6, k: 0.5 } as Partial<StackRendererOptions>, 13),
    );
    // The 8-pixel width times 0.5 gives a capture 4 wide and 3 high, while the upload below still
    // counts as 8 × 6.
    expect(fake.media.captures.map((b) => [b.width, b.height])).toEqual([[4, 3]]);
    expect(c.uploads.map((u) => [u.w, u.h])).toEqual([[8, 6]]);
    // Frame 13 is content frame 12, and 0.5208 s is 12.5 / 24, a time in the middle of that frame
    // rather than on its edge.
    expect(fake.media.captures[0]!.tag).toBe('t=0.5208');
    expect(px(0, 0)).toEqual([1, 1, 1, 1]);
    // The last pixel of the 4 × 3 pool is white too, so the reduced capture still fills the whole
    // frame.
    expect(px(3, 2)).toEqual([1, 1, 1, 1]);
  });
});

describe('cancellation', () => {
  it('stops the frame as cancelled and gives back every target', async () => {
    const c = new CpuCompositor();
    const ed = newSequenceEditor();
    ed.strips.push(colour('one', 1, RED), colour('two', 2, BLUE));
    let asks = 0;
    // The first question, before strip `one`, is answered no and the second, before strip `two`,
    // yes, so the frame stops with a blended target in hand.
    const r = rendererOn(c, { cancelled: () => asks++ > 0 });
    await expect(r.render(ed, 1)).rejects.toBeInstanceOf(CancelledError);
    // Nothing is returned on cancellation, so even the accumulated frame has to be released,
    // unlike the count of one elsewhere.
    expect(c.outstanding).toBe(0);
  });

  it('is checked after a scene render', async () => {
    let cancelled = false;
    // The callback sets the flag and returns null. Without a check after it, the strip would count
    // as empty and the frame would finish normally, as no further strip follows.
    const result = render([sequencerStrip('SCENE', 'shot', 1, 1, 10)], {
      cancelled: () => cancelled,
      sceneImage: () => {
        cancelled = true;
        return null;
      },
    });
    await expect(result).rejects.toBeInstanceOf(CancelledError);
  });
});

describe('strips from a damaged file', () => {
  it('render what is sound and leave out the rest, without warnings', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Each damaged field falls back: the modifiers that are not objects are skipped, the NaN alpha
    // becomes 1, and a missing transform or crop means none.
    const odd = colour('odd', 1, BLUE, {
      modifiers: [null, 'x'] as never,
      blend_alpha: Number.NaN,
      transform: undefined as never,
      crop: undefined as never,
    });
    const holes = sequencerStrip('IMAGE', 'holes', 2, 1, 10, { elements: [null] as never });
    const { px } = await fake.run(render([odd, holes]));
    expect(picture(px)).toBe('bbbb/bbbb/bbbb/bbbb');
    expect(warn).not.toHaveBeenCalled();
  });

  it('stop nesting METAs at a depth and still show the shallow ones', async () => {
    let inner: Strip = colour('deepest', 1, RED);
    // 200 levels are well past `MAX_NESTING`, so the red strip at the bottom is never reached and
    // the outer METAs composite to a transparent picture.
    for (let i = 0; i < 200; i++)
      inner = sequencerStrip('META', `m${i}`, 1, 1, 10, { strips: [inner], channels: newChannelList() });
    const shallow = sequencerStrip('META', 'shallow', 2, 1, 10, {
      strips: [colour('c', 1, BLUE)],
      channels: newChannelList(),
    });
    const { px, c } = await render([inner, shallow]);
    // The shallow META renders after the deep one, which shows that the nesting count falls back
    // once a strip is done.
    expect(picture(px)).toBe('bbbb/bbbb/bbbb/bbbb');
    expect(c.outstanding).toBe(1);
  });
});
