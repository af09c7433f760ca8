/*
 * Checks the rules that join the sequencer to the render job: when the strips supply the frames,
 * how bytes and floats are converted both ways, and how the scene is moved to another frame and
 * back. The conversions use pixels small enough to work out by hand, and the frame tests replace
 * the evaluation with a recorder, so no GPU is needed.
 */
import { describe, expect, it, vi } from 'vitest';

import { newChannelList } from '../model/new-strip';
import { sequencerApp, sequencerStrip } from '../testing/strips';
import { withSceneFrame } from './scene-frame';
import { sequencerActive } from './sequencer-active';
import { bytesToLinear, sceneRenderToBytes } from './sequencer-frame';
import { srgbToLinear } from '../../core/color/srgb';

describe('sequencerActive', () => {
  // Wraps strips in a META, so that a visual strip can be found only by looking below the top
  // level.
  const meta = (inside: ReturnType<typeof sequencerStrip>[]) =>
    sequencerStrip('META', 'meta', 1, 1, 10, { strips: inside, channels: newChannelList() });

  it.each([
    ['a visual strip', [sequencerStrip('COLOR', 'c', 1, 1, 10)], undefined, true],
    ['only sound', [sequencerStrip('SOUND', 's', 1, 1, 10)], undefined, false],
    ['a visual strip inside a META', [meta([sequencerStrip('TEXT', 't', 1, 1, 10)])], undefined, true],
    [
      'a visual strip with the sequencer switched off',
      [sequencerStrip('COLOR', 'c', 1, 1, 10)],
      false,
      false,
    ],
    ['a visual strip with the switch set', [sequencerStrip('COLOR', 'c', 1, 1, 10)], true, true],
    ['no strips', [], undefined, false],
  ])('%s: %s', (_name, strips, use, active) => {
    const { doc } = sequencerApp(strips);
    // Undefined leaves the field unset, which keeps the case of a scene that lacks the switch
    // apart from one where it is true.
    if (use !== undefined) (doc.scene.render as unknown as Record<string, unknown>).use_sequencer = use;
    expect(sequencerActive(doc.scene)).toBe(active);
  });

  it('is off without a sequence editor', () => {
    const { doc } = sequencerApp();
    delete doc.scene.sequence_editor;
    expect(sequencerActive(doc.scene)).toBe(false);
    expect(sequencerActive(null)).toBe(false);
  });
});

describe('frame bytes to render floats', () => {
  // Three pixels: an opaque colour, white at alpha 128, and a colour that is fully transparent.
  const bytes = new Uint8Array([255, 128, 0, 255, 255, 255, 255, 128, 10, 20, 30, 0]);

  it('decodes sRGB by table, premultiplies, and keeps alpha only with a transparent film', () => {
    const a = 128 / 255;
    const opaque = Array.from(bytesToLinear(bytes, false));
    // White decodes to 1 and is multiplied by 128 / 255; the last pixel is multiplied by 0 and
    // turns black. All three alphas are 1 because the film is opaque.
    const expected = [1, srgbToLinear(128 / 255), 0, 1, a, a, a, 1, 0, 0, 0, 1];
    // The floats are stored in 32 bits, so both sides are rounded before they are compared.
    expect(opaque.map((v) => Number(v.toFixed(6)))).toEqual(expected.map((v) => Number(v.toFixed(6))));
    const transparent = bytesToLinear(bytes, true);
    expect([transparent[3], transparent[7], transparent[11]]).toEqual([1, Math.fround(a), 0]);
  });
});

describe('scene renders to strip bytes', () => {
  it('makes the picture opaque unless the film is transparent, through the scene view transform', () => {
    const { doc } = sequencerApp();
    doc.scene.render.view_transform = 'STANDARD';
    // Premultiplied: a value of 0.5 at alpha 0.5 stands for full white at half opacity.
    const floats = new Float32Array([0.5, 0.5, 0.5, 0.5]);
    const opaque = sceneRenderToBytes(doc.scene, floats, 1, 1);
    // The alpha is set to 1 first, so 0.5 stays 0.5 and encodes to about 0.735 in sRGB, which is
    // 188 of 255.
    expect(Array.from(opaque.data)).toEqual([188, 188, 188, 255]);
    doc.scene.render.film_transparent = true;
    const kept = sceneRenderToBytes(doc.scene, floats, 1, 1);
    // With the alpha kept, the colour is divided by it: 0.5 / 0.5 is 1, or 255, and the alpha 0.5
    // rounds to 128.
    expect(Array.from(kept.data)).toEqual([255, 255, 255, 128]);
    // The opaque case writes its alpha into a copy; the caller's floats must stay as they were.
    expect(Array.from(floats)).toEqual([0.5, 0.5, 0.5, 0.5]);
    expect(kept.bottomUp).toBe(false);
  });
});

describe('withSceneFrame', () => {
  const setup = (frame: number, sub: number) => {
    const { app, doc } = sequencerApp();
    doc.scene.frame_current = frame;
    doc.scene.frame_subframe = sub;
    const evaluated: number[] = [];
    // Records the frame at each call instead of evaluating, so the list shows both how often and
    // in which order the scene was evaluated.
    vi.spyOn(app, 'evaluate').mockImplementation(() => evaluated.push(doc.scene.frame_current));
    return { app, doc, evaluated };
  };

  it('runs at the frame and puts the former frame and subframe back', async () => {
    const { app, doc, evaluated } = setup(5, 0.25);
    // The job sees subframe 0, not the 0.25 left over from the former position.
    const seen = await withSceneFrame(app, 9, () => [doc.scene.frame_current, doc.scene.frame_subframe]);
    expect(seen).toEqual([9, 0]);
    expect([doc.scene.frame_current, doc.scene.frame_subframe]).toEqual([5, 0.25]);
    expect(evaluated).toEqual([9, 5]);
  });

  it('puts the frame back when the job fails', async () => {
    const { app, doc, evaluated } = setup(5, 0);
    await expect(
      withSceneFrame(app, 7, async () => {
        throw new Error('render broke');
      }),
    ).rejects.toThrow('render broke');
    expect(doc.scene.frame_current).toBe(5);
    expect(evaluated).toEqual([7, 5]);
  });

  it('evaluates nothing when the scene is at the frame already', async () => {
    // The subframe has to be 0 as well; frame 5 with a subframe of 0.25 would count as elsewhere
    // and be evaluated twice.
    const { app, evaluated } = setup(5, 0);
    expect(await withSceneFrame(app, 5, () => 'done')).toBe('done');
    expect(evaluated).toEqual([]);
  });
});
