/*
 * Tests the WebM writer that puts an Opus track beside the video, from cutting the sound into
 * blocks to reading the finished file. The fake codecs record the configurations and chunks they
 * are given, while the container is written and parsed by the real library. Writers are opened
 * with a size, a frame rate and the whole sound, fed numbered frames, and then finished; the later
 * tests break one encoder at different points of that path.
 */
import { BufferSource, EncodedPacketSink, Input, WEBM as WEBM_FORMAT } from 'mediabunny';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setVideoCodecPlatform } from '../../render/platform';
import { FakeVideoCodecs, labelledImage } from '../../render/testing/fake-video-codecs';
import { setAudioEncoderPlatform } from '../platform/audio-encoder';
import { FakeAudioEncoders, rampSound } from '../testing/fake-audio-encoder';
import { audioBlocks, OPUS_BITRATE, openVideoWriterWithAudio } from './video-writer-audio';

let video: FakeVideoCodecs;
let audio: FakeAudioEncoders;

beforeEach(() => {
  video = new FakeVideoCodecs();
  video.drainPerWait = 8;
  audio = new FakeAudioEncoders();
  setVideoCodecPlatform(video);
  setAudioEncoderPlatform(audio);
});

afterEach(() => {
  setVideoCodecPlatform(undefined);
  setAudioEncoderPlatform(undefined);
});

/**
 * Lists the packet times of each track in milliseconds. It reads packets without decoding them, so
 * the fake encoders' output need not be real video or sound.
 */
async function readBack(blob: Blob) {
  const input = new Input({
    source: new BufferSource(new Uint8Array(await blob.arrayBuffer())),
    formats: [WEBM_FORMAT],
  });
  const v = (await input.getPrimaryVideoTrack())!;
  const a = await input.getPrimaryAudioTrack();
  const times = async (track: typeof v | NonNullable<typeof a>) => {
    const out: number[] = [];
    for await (const p of new EncodedPacketSink(track).packets()) out.push(Math.round(p.timestamp * 1000));
    return out;
  };
  return {
    size: [v.codedWidth, v.codedHeight],
    video: await times(v),
    audio: a ? await times(a) : null,
    channels: a?.numberOfChannels,
  };
}

describe('audio blocks', () => {
  it('cuts the sound into planar 20 ms blocks with their time stamps', () => {
    // At 48000 Hz a 20 ms block holds 960 frames, so 2000 frames give 960, 960 and a short rest of
    // 80. The time stamps are in microseconds.
    const blocks = audioBlocks(rampSound(48000, 2, 2000), 2);
    expect(blocks.map((b) => [b.frames, b.timestamp])).toEqual([
      [960, 0],
      [960, 20000],
      [80, 40000],
    ]);
    const last = blocks[2]!.planar;
    // Planar means one channel after the other: with 80 frames in the block, index 80 is the
    // second channel's first sample. Both start at frame 1920, after two full blocks.
    expect([last[0], last[80]]).toEqual([Math.fround(1920 / 100000), Math.fround(1 + 1920 / 100000)]);
  });
});

describe('openVideoWriterWithAudio', () => {
  it('encodes at the even size, with key frames every two seconds and the sound under the frames', async () => {
    // Both sides are odd and lose one pixel, giving 1000 by 720. At 2 fps a frame lasts 500000
    // microseconds, and two seconds make four frames, so frames 0 and 4 are key frames.
    const writer = (await openVideoWriterWithAudio(1001, 721, 2, rampSound(48000, 2, 48000 * 3)))!;
    for (let i = 0; i < 5; i++) await writer.addFrame(labelledImage(`f${i}`), i);
    const back = await readBack(await writer.finish());
    expect(video.queries[0]).toEqual({
      codec: 'vp09.00.10.08',
      width: 1000,
      height: 720,
      bitrate: 2_000_000,
      framerate: 2,
    });
    expect(audio.queries[0]).toEqual({
      codec: 'opus',
      sampleRate: 48000,
      numberOfChannels: 2,
      bitrate: OPUS_BITRATE,
    });
    expect(video.encoders[0]!.encoded.map((e) => [e.timestamp, e.duration, e.keyFrame])).toEqual([
      [0, 500000, true],
      [500000, 500000, false],
      [1000000, 500000, false],
      [1500000, 500000, false],
      [2000000, 500000, true],
    ]);
    expect(back.size).toEqual([1000, 720]);
    expect(back.video).toEqual([0, 500, 1000, 1500, 2000]);
    // 3 s of sound, 5 frames of video (2.5 s): blocks from 2500 ms on are dropped.
    expect(back.audio).toHaveLength(125);
    // 2500 ms hold 125 blocks of 20 ms, numbered from 0, so the last one starts at 124 * 20 = 2480
    // ms.
    expect(back.audio!.at(-1)).toBe(2480);
    expect(back.channels).toBe(2);
  });

  it('takes at most two channels and falls back to VP8', async () => {
    video.supportedCodecs = new Set(['vp8']);
    // Six channels go in; both the encoder's configuration and the blocks themselves must come
    // down to two, or they would disagree.
    const writer = (await openVideoWriterWithAudio(8, 8, 24, rampSound(48000, 6, 4800)))!;
    await writer.addFrame(labelledImage('f'), 0);
    await writer.finish();
    expect(audio.queries[0]!.numberOfChannels).toBe(2);
    expect(audio.encoders[0]!.blocks[0]!.channels).toBe(2);
    // VP9 is asked for first and VP8 only after it was refused.
    expect(video.queries.map((q) => q.codec)).toEqual(['vp09.00.10.08', 'vp8']);
  });

  it.each([
    ['no audio encoder', () => setAudioEncoderPlatform(null)],
    ['no video encoder', () => setVideoCodecPlatform(null)],
    ['no Opus at that rate', () => (audio.supported = () => false)],
    ['no VP9 or VP8', () => (video.supportedCodecs = new Set())],
  ])('gives null with %s', async (_name, take) => {
    // The change is made here and not in the table, because the table is built before beforeEach
    // has created the fakes.
    take();
    // Missing support is an expected outcome and gives null instead of an error, which lets the
    // caller choose another writer.
    expect(await openVideoWriterWithAudio(8, 8, 24, rampSound(48000, 2, 480))).toBeNull();
  });

  it.each([
    ['video', () => (video.failOnFlush = new Error('video encoder broke'))],
    ['audio', () => (audio.failOnFlush = new Error('audio encoder broke'))],
  ])('throws the %s encoder error from finish and closes both', async (kind, fail) => {
    const writer = (await openVideoWriterWithAudio(8, 8, 24, rampSound(48000, 2, 480)))!;
    await writer.addFrame(labelledImage('f'), 0);
    // Set after the frame went in, so the error can only come up while finishing.
    fail();
    await expect(writer.finish()).rejects.toThrow(`${kind} encoder broke`);
    // The encoder that did not fail has to be closed as well, since nobody can reach it once
    // finish has thrown.
    expect(video.encoders[0]!.closed && audio.encoders[0]!.closed).toBe(true);
  });

  it('throws a kept encoder error from the next frame', async () => {
    const writer = (await openVideoWriterWithAudio(8, 8, 24, rampSound(48000, 2, 480)))!;
    // The error arrives through the callback, outside any call to the writer, so it has to be held
    // until the next call can throw it.
    audio.encoders[0]!.error(new Error('audio went away'));
    await expect(writer.addFrame(labelledImage('f'), 0)).rejects.toThrow('audio went away');
  });
});
