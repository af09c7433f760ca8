/*
 * Checks the pattern preview by the drawing calls a recording surface collects, not by its pixels.
 * withFootage opens a small image sequence on a fake platform, and each test then empties or fills
 * the frame cache, clears the recorded calls and redraws. What is recorded afterwards therefore
 * comes from that one redraw.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registerOperators } from '../../../core/operators';
import { frameCache } from '../../footage/frame-cache';
import { setFootagePlatform } from '../../footage/platform';
import { footageIfReady, loadFootage } from '../../footage/registry';
import { clipOperators } from '../../operators/table';
import { clipHarness, type ClipHarness } from '../../testing/clip-editor-harness';
import { fakeFootagePlatform } from '../../testing/fake-footage-platform';
import { installClipEditorParts } from '../parts';

let h: ClipHarness;
afterEach(() => {
  h?.dispose();
  // The platform and the frame cache are shared by the module, so both are reset for the next
  // test.
  setFootagePlatform(undefined);
  frameCache.clear('');
});

/** A two-image clip with its footage open and an active track keyed at frame 1. */
async function withFootage(): Promise<ClipHarness> {
  registerOperators(clipOperators, { replace: true });
  installClipEditorParts();
  // Must come before loadFootage, so that the footage opens on the fake platform.
  setFootagePlatform(fakeFootagePlatform());
  const sequence = [0, 1].map((i) => ({ name: `${i}.png`, mime: 'image/png', bytes: Uint8Array.of(i, 7) }));
  h = clipHarness({ clip: { source: 'SEQUENCE', sequence } });
  await loadFootage(h.clip);
  h.clip.size = [200, 100];
  h.track('Track', { 1: [50, 40] }, { select: true });
  h.clip.tracking.active_track = 'Track';
  return h;
}

const ops = () => h.rec.calls.map((c) => c.op);

describe('the pattern preview', () => {
  it('clears to the background and draws nothing else until the frame is decoded, asking for none', async () => {
    await withFootage();
    // Opening the footage decodes its first frame; forget it.
    frameCache.clear('');
    h.rec.clear();
    h.editor.drawUI();
    expect(h.rec.of('fillRect')[0]?.fill).toBe('#1d1d1d');
    expect(ops()).not.toContain('drawImage');
    // Still empty after the redraw: painting did not start a decode.
    expect(footageIfReady(h.clip)!.cached).toEqual([]);
  });

  it.each([
    [false, '#ffff00'],
    [true, '#ff4040'],
  ])('draws the decoded frame unsmoothed and the pattern (muted %s) in %s', async (mute, colour) => {
    await withFootage();
    h.clip.tracking.tracks[0]!.markers[0]!.mute = mute;
    // Decodes the picture beforehand, since painting only peeks at the cache.
    await footageIfReady(h.clip)!.get(0);
    h.rec.clear();
    h.editor.drawUI();
    const image = h.rec.of('drawImage')[0]!;
    expect(image).toBeDefined();
    // The pattern (20 px) grown by 15 % each side fits the 240 × 160 surface: 160 / 26 pixels a pixel.
    const scale = 160 / (20 * 1.3);
    // The fourth argument is the drawn width: 200 × 160 / 26, about 1230.8, so most of the image
    // falls outside the canvas.
    expect(image.args[3]).toBeCloseTo(200 * scale, 6);
    expect(h.rec.of('stroke').every((c) => c.stroke === colour)).toBe(true);
    // One stroke is the outline, the other the centre cross.
    expect(h.rec.of('stroke')).toHaveLength(2);
  });
});
