/*
 * Runs the recorder fallback against a fake platform that logs calls and can be told to lack VP9
 * or to fail. Adding a frame only keeps a copy, so recorder options and recorder errors can be
 * observed only once `finish` has run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setRecorderPlatform } from '../platform/media-recorder';
import { FakeRecorderPlatform } from '../testing/fake-recorder';
import { labelledImage } from '../testing/fake-video-codecs';
import { openRecorderWriter } from './webm-recorder';

let platform: FakeRecorderPlatform;

beforeEach(() => {
  platform = new FakeRecorderPlatform();
  setRecorderPlatform(platform);
});

// The platform is shared module state, so the fake must not outlive its test.
afterEach(() => setRecorderPlatform(undefined));

describe('openRecorderWriter', () => {
  // The bitrate works out to 59,719,680 bits per second, passed on uncapped.
  it('asks for plain WebM without VP9 support and has no upper bitrate bound', async () => {
    platform.vp9 = false;
    const writer = openRecorderWriter(3840, 2160, 60);
    await writer.addFrame(labelledImage('a'), 0);
    await writer.finish();
    expect(platform.recorders[0]!.options).toEqual({
      mimeType: 'video/webm',
      videoBitsPerSecond: 3840 * 2160 * 60 * 0.12,
    });
  });

  it('fails instead of waiting for ever when the recorder reports an error', async () => {
    platform.failAfter = 2;
    const writer = openRecorderWriter(16, 16, 24);
    for (let i = 0; i < 4; i++) await writer.addFrame(labelledImage(`${i}`), i);
    await expect(writer.finish()).rejects.toThrow('Recorder lost the stream');
    // Every kept bitmap is released, drawn or not.
    expect(platform.closed).toBe(4);
  });

  // The refusal is thrown synchronously, hence the wrapping function.
  it.each([0, -1, Number.NaN])('refuses frame rate %f before keeping any frame', (fps) => {
    expect(() => openRecorderWriter(16, 16, fps)).toThrow('The frame rate must be a positive number');
    expect(platform.log).toEqual([]);
  });
});
