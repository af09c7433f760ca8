/*
 * Checks the WebM muxer from three sides: exact bytes, the layout of its clusters, and what an
 * independent reader finds in the file. Small helpers build packets and turn hex text into bytes,
 * so that an expected file can be written out as an indented tree. The layout test goes through
 * the project's own EBML reader, which reduces each block to a short text. The last test uses
 * mediabunny instead, so a mistake shared by the project's writer and reader would still show.
 */
import { BufferSource, EncodedPacketSink, Input, WEBM as WEBM_FORMAT } from 'mediabunny';
import { describe, expect, it } from 'vitest';
import { type EncodedPacket, joinParts, WEBM } from '../../render/output';
import { ebmlChildren, ebmlChildrenOf, ebmlUintValue } from '../../render/testing/ebml-reader';
import { opusHead, writeWebmWithAudio } from './webm-av-mux';

/**
 * The filter drops the empty strings that the template's leading and trailing white space leaves;
 * each would otherwise parse to NaN and be stored as a 0 byte.
 */
const bytesOf = (text: string) =>
  new Uint8Array(
    text
      .split(/\s+/)
      .filter(Boolean)
      .map((h) => Number.parseInt(h, 16)),
  );
const ascii = (s: string) => Array.from(new TextEncoder().encode(s), (b) => b.toString(16)).join(' ');
const packet = (time: number, data: number[], key = false): EncodedPacket => ({
  data: new Uint8Array(data),
  time,
  key,
});

/** Track and relative time of every block, cluster by cluster. */
function clusterLayout(file: Uint8Array): { time: number; blocks: string[] }[] {
  // The first top-level element is the EBML header, the second the Segment.
  const [, segment] = ebmlChildren(file);
  return ebmlChildrenOf(file, segment!)
    .filter((n) => n.id === WEBM.Cluster)
    .map((cluster) => {
      // Relies on the muxer writing the cluster's Timestamp before its blocks.
      const [stamp, ...blocks] = ebmlChildrenOf(file, cluster);
      return {
        time: ebmlUintValue(stamp!.payload),
        blocks: blocks.map((b) => {
          // Byte 0 is the track number under a marker bit, bytes 1 and 2 the signed big-endian
          // time relative to the cluster, byte 3 the flags. A key block of track 2 at 20 ms reads
          // `2@20k`.
          const p = b.payload;
          return `${p[0]! & 0x7f}@${new DataView(p.buffer, p.byteOffset).getInt16(1)}${p[3] === 0x80 ? 'k' : ''}`;
        }),
      };
    });
}

describe('the WebM muxer with sound', () => {
  it('writes the Opus identification header', () => {
    // After version 1 and two channels come the pre-skip 312 (38 01) and the rate 48,000 (80 bb 00
    // 00), both little-endian.
    expect(Array.from(opusHead(2, 48000))).toEqual([
      ...new TextEncoder().encode('OpusHead'),
      1,
      2,
      0x38,
      0x01,
      0x80,
      0xbb,
      0,
      0,
      0,
      0,
      0,
    ]);
  });

  it('lays out the elements byte for byte', () => {
    // Sizes counted by hand: header 31, Info 42, video entry 28, audio entry 71 (Audio 13), Tracks 103,
    // Cluster 24, Segment 184.
    const expected = bytesOf(`
      1a 45 df a3 9f
        42 86 81 01  42 f7 81 01  42 f2 81 04  42 f3 81 08
        42 82 84 ${ascii('webm')}  42 87 81 04  42 85 81 02
      18 53 80 67 40 b8
        15 49 a9 66 aa
          2a d7 b1 83 0f 42 40
          4d 80 89 ${ascii('tavrin-3d')}
          57 41 89 ${ascii('tavrin-3d')}
          44 89 88 40 44 00 00 00 00 00 00
        16 54 ae 6b e7
          ae 9c
            d7 81 01  73 c5 81 01  9c 81 00  86 85 ${ascii('V_VP8')}  83 81 01
            e0 86  b0 81 10  ba 81 10
          ae c7
            d7 81 02  73 c5 81 02  9c 81 00  86 86 ${ascii('A_OPUS')}  83 81 02
            63 a2 93 ${ascii('OpusHead')} 01 02 38 01 80 bb 00 00 00 00 00
            56 aa 83 63 2e a0
            56 bb 84 04 c4 b4 00
            e1 8d  b5 88 40 e7 70 00 00 00 00 00  9f 81 02
        1f 43 b6 75 98
          e7 81 00
          a3 85 81 00 00 80 01
          a3 85 82 00 00 80 09
          a3 85 82 00 14 80 08
    `);
    // The audio packets go in out of order and without the key flag; the expected bytes have them
    // sorted and flagged as key blocks. The codec delay 63 2e a0 is 6,500,000 ns, which is 312
    // samples at 48 kHz.
    const file = writeWebmWithAudio([packet(0, [1], true)], 16, 16, 'V_VP8', 40, {
      rate: 48000,
      channels: 2,
      packets: [packet(20, [8]), packet(0, [9])],
    });
    expect(joinParts(file)).toEqual(expected);
  });

  it('opens clusters at video key frames and after 30 s, never at audio blocks', () => {
    // Time -3 is clamped to 0 and 20.4 rounds to 20. At 80 the video block sorts first, so the
    // sound of that moment lands in the new cluster. The frame at 31,000 is no key frame, but lies
    // 30,920 ms after the last cluster's start and so opens another.
    const file = writeWebmWithAudio(
      [packet(0, [1], true), packet(40, [2]), packet(80, [3], true), packet(31_000, [4])],
      16,
      16,
      'V_VP9',
      31_040,
      { rate: 48000, channels: 1, packets: [packet(80, [5]), packet(20.4, [6]), packet(-3, [7])] },
    );
    expect(clusterLayout(joinParts(file))).toEqual([
      { time: 0, blocks: ['1@0k', '2@0k', '2@20k', '1@40'] },
      { time: 80, blocks: ['1@0k', '2@0k'] },
      { time: 31_000, blocks: ['1@0'] },
    ]);
  });

  it('leaves the audio track out without audio packets', () => {
    const file = joinParts(
      writeWebmWithAudio([packet(0, [1], true)], 8, 8, 'V_VP9', 40, {
        rate: 48000,
        channels: 2,
        packets: [],
      }),
    );
    // An empty packet list has to act like no audio at all: Tracks then holds the video entry
    // alone.
    const [, segment] = ebmlChildren(file);
    const tracks = ebmlChildrenOf(file, segment!).find((n) => n.id === WEBM.Tracks)!;
    expect(ebmlChildrenOf(file, tracks)).toHaveLength(1);
  });

  it('reads back with a WebM reader: both tracks, their codecs, formats and packets', async () => {
    const file = joinParts(
      writeWebmWithAudio([packet(0, [1, 2], true), packet(40, [3])], 32, 24, 'V_VP9', 80, {
        rate: 48000,
        channels: 2,
        packets: [packet(0, [9, 9]), packet(20, [8]), packet(40, [7]), packet(60, [6])],
      }),
    );
    const input = new Input({ source: new BufferSource(file), formats: [WEBM_FORMAT] });
    const video = (await input.getPrimaryVideoTrack())!;
    const audio = (await input.getPrimaryAudioTrack())!;
    expect([video.codec, video.codedWidth, video.codedHeight]).toEqual(['vp9', 32, 24]);
    expect([audio.codec, audio.numberOfChannels, audio.sampleRate]).toEqual(['opus', 2, 48000]);
    // The muxer takes milliseconds and the reader answers in seconds, hence 80 against 0.08 and
    // the factor of 1000 below.
    expect(await input.getDurationFromMetadata()).toBeCloseTo(0.08, 6);
    const times: number[] = [];
    const data: number[][] = [];
    for await (const p of new EncodedPacketSink(audio).packets()) {
      times.push(Math.round(p.timestamp * 1000));
      data.push(Array.from(p.data));
    }
    expect(times).toEqual([0, 20, 40, 60]);
    expect(data).toEqual([[9, 9], [8], [7], [6]]);
  });
});
