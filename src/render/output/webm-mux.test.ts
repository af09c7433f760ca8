/*
 * Pins down what `writeWebm` produces in three ways: against bytes spelled out by hand, through
 * mediabunny as a separate reader, and by walking the element tree for cluster boundaries. The
 * muxer returns a list of byte arrays, so each test joins it into one file first. The byte test
 * fixes the exact encoding, while the read-back tests show that another parser recovers the same
 * codec, size, duration and packets.
 */
import { BufferSource, EncodedPacketSink, Input, WEBM as WEBM_FORMAT } from 'mediabunny';
import { describe, expect, it } from 'vitest';
import { ebmlChildren, ebmlChildrenOf, ebmlUintValue } from '../testing/ebml-reader';
import { joinParts } from './ebml';
import { type EncodedPacket, WEBM, writeWebm } from './webm-mux';

/**
 * Line breaks and indentation in the hex dump carry no meaning: empty pieces are filtered out,
 * since they would parse to NaN and end up as a 0 byte.
 */
const bytesOf = (text: string) =>
  new Uint8Array(
    text
      .split(/\s+/)
      .filter(Boolean)
      .map((h) => Number.parseInt(h, 16)),
  );
const ascii = (s: string) => Array.from(new TextEncoder().encode(s), (b) => b.toString(16)).join(' ');

/** Reads a file back with a WebM reader of its own. */
async function readBack(file: Uint8Array) {
  const input = new Input({ source: new BufferSource(file), formats: [WEBM_FORMAT] });
  const track = (await input.getPrimaryVideoTrack())!;
  const packets: { time: number; key: boolean; data: number[] }[] = [];
  const sink = new EncodedPacketSink(track);
  for await (const p of sink.packets()) {
    // The reader reports seconds as floating point, so rounding brings 0.033 back to a whole 33
    // ms.
    packets.push({ time: Math.round(p.timestamp * 1000), key: p.type === 'key', data: Array.from(p.data) });
  }
  return {
    codec: track.codec,
    width: track.codedWidth,
    height: track.codedHeight,
    duration: await input.getDurationFromMetadata(),
    packets,
  };
}

/** Cluster timestamps and the relative times of their blocks. */
function clusterLayout(file: Uint8Array): { time: number; blocks: number[] }[] {
  // Skips the EBML header; the Segment is the second top-level element.
  const [, segment] = ebmlChildren(file);
  return ebmlChildrenOf(file, segment!)
    .filter((n) => n.id === WEBM.Cluster)
    .map((cluster) => {
      // Relies on the muxer writing the Timestamp before the blocks. In a block, byte 0 is the
      // track number and bytes 1 and 2 hold the signed big-endian time relative to the cluster.
      const [stamp, ...blocks] = ebmlChildrenOf(file, cluster);
      return {
        time: ebmlUintValue(stamp!.payload),
        blocks: blocks.map((b) => new DataView(b.payload.buffer, b.payload.byteOffset).getInt16(1)),
      };
    });
}

describe('writeWebm', () => {
  // The fractional times show the rounding to whole milliseconds: 33.4 becomes 33 (0x21) and 66.6
  // becomes 67 (0x43).
  const packets: EncodedPacket[] = [
    { data: new Uint8Array([1, 2, 3]), time: 0, key: true },
    { data: new Uint8Array([4]), time: 33.4, key: false },
    { data: new Uint8Array([5, 6]), time: 66.6, key: false },
  ];

  it('lays out the elements byte for byte', () => {
    // Sizes counted by hand: EBML header 31, Info 42, TrackEntry 29 (Video 7), Tracks 31, Cluster 27, Segment 115.
    const expected = bytesOf(`
      1a 45 df a3 9f
        42 86 81 01  42 f7 81 01  42 f2 81 04  42 f3 81 08
        42 82 84 ${ascii('webm')}  42 87 81 02  42 85 81 02
      18 53 80 67 f3
        15 49 a9 66 aa
          2a d7 b1 83 0f 42 40
          4d 80 89 ${ascii('tavrin-3d')}
          57 41 89 ${ascii('tavrin-3d')}
          44 89 88 40 59 00 00 00 00 00 00
        16 54 ae 6b 9f
          ae 9d
            d7 81 01  73 c5 81 01  9c 81 00  86 85 ${ascii('V_VP9')}  83 81 01
            e0 87  b0 82 01 40  ba 81 f0
        1f 43 b6 75 9b
          e7 81 00
          a3 87 81 00 00 80 01 02 03
          a3 85 81 00 21 00 04
          a3 86 81 00 43 00 05 06
    `);
    expect(joinParts(writeWebm(packets, 320, 240, 'V_VP9', 100))).toEqual(expected);
  });

  it('reads back with its codec, size, duration and packets', async () => {
    const file = joinParts(writeWebm(packets, 320, 240, 'V_VP8', 100));
    expect(await readBack(file)).toEqual({
      codec: 'vp8',
      width: 320,
      height: 240,
      duration: 0.1,
      packets: [
        { time: 0, key: true, data: [1, 2, 3] },
        { time: 33, key: false, data: [4] },
        { time: 67, key: false, data: [5, 6] },
      ],
    });
  });

  it('starts a cluster at every key frame and after 30,000 ms without one', async () => {
    const at = (time: number, key = false): EncodedPacket => ({
      data: new Uint8Array([time & 255]),
      time,
      key,
    });
    // At 32,000 the distance from the cluster at 2000 is exactly 30,000, which still fits; at
    // 32,001 it is 30,001, so a cluster opens without a key frame. The same happens at 62,001 and
    // 62,002, counted from 32,001.
    const file = joinParts(
      writeWebm(
        [at(0, true), at(1000), at(2000, true), at(29_000), at(32_000), at(32_001), at(62_001), at(62_002)],
        16,
        16,
        'V_VP9',
        63_000,
      ),
    );
    expect(clusterLayout(file)).toEqual([
      { time: 0, blocks: [0, 1000] },
      { time: 2000, blocks: [0, 27_000, 30_000] },
      { time: 32_001, blocks: [0, 30_000] },
      { time: 62_002, blocks: [0] },
    ]);
    const back = await readBack(file);
    expect(back.packets.map((p) => p.time)).toEqual([0, 1000, 2000, 29_000, 32_000, 32_001, 62_001, 62_002]);
    expect(back.duration).toBe(63);
  });

  it('writes a file without packets', async () => {
    // With no packets no cluster is ever opened, yet the Segment with Info and Tracks is still
    // written.
    const file = joinParts(writeWebm([], 2, 2, 'V_VP9', 0));
    expect(clusterLayout(file)).toEqual([]);
    expect(ebmlChildren(file).map((n) => n.id)).toEqual([WEBM.EBML, WEBM.Segment]);
  });
});
