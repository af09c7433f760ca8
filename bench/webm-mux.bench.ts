/**
 * The WebM muxer: `writeWebm` of 10,000 synthetic packets (a key frame every 48, 2 to 12 KiB each,
 * 24 fps), joined into one file, against `webm-muxer` given the same packets.
 */
import { ArrayBufferTarget, Muxer } from 'webm-muxer';
import { type EncodedPacket, joinParts, writeWebm } from '../src/render/output';
import type { Benchmark } from './harness';
import { againstPeer } from './peer';

const COUNT = 10_000;
const FPS = 24;

const packets: EncodedPacket[] = Array.from({ length: COUNT }, (_, i) => {
  const data = new Uint8Array(2048 + ((i * 7919) % 10240));
  data[0] = i & 255;
  return { data, time: (i * 1000) / FPS, key: i % 48 === 0 };
});
const duration = (COUNT * 1000) / FPS;

function ours(): Uint8Array {
  return joinParts(writeWebm(packets, 1920, 1080, 'V_VP9', duration));
}

function peer(): ArrayBuffer {
  const target = new ArrayBufferTarget();
  const muxer = new Muxer({ target, video: { codec: 'V_VP9', width: 1920, height: 1080, frameRate: FPS } });
  for (const p of packets) muxer.addVideoChunkRaw(p.data, p.key ? 'key' : 'delta', Math.round(p.time * 1000));
  muxer.finalize();
  return target.buffer;
}

export const benchmarks: Benchmark[] = againstPeer({
  names: ['writeWebm 10,000 packets', 'webm-muxer 10,000 packets', 'writeWebm time / webm-muxer time'],
  ours,
  peer,
  work: COUNT,
  unit: 'packets/s',
});
