/**
 * The frame archive: `ZipWriter` storing 240 encoded frames (incompressible stand-ins of 192 KiB,
 * like PNG frames of a small render) and joining them into one file, against `fflate.zipSync`
 * with level 0 on the same frames.
 */
import { zipSync } from 'fflate';
import { frameFileName, joinParts, ZipWriter } from '../src/render/output';
import type { Benchmark } from './harness';
import { againstPeer } from './peer';

const FRAMES = 240;
const SIZE = 192 * 1024;

function noise(seed: number): Uint8Array {
  const out = new Uint8Array(SIZE);
  let s = seed >>> 0 || 1;
  for (let i = 0; i < SIZE; i++) {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    out[i] = s >>> 24;
  }
  return out;
}

const frames = Array.from({ length: FRAMES }, (_, i) => ({
  name: frameFileName('//render/', i + 1, 'png'),
  bytes: noise(i + 1),
}));
const megabytes = (FRAMES * SIZE) / 1e6;
const when = new Date(2024, 0, 1);

function ours(): Uint8Array {
  const zip = new ZipWriter();
  for (const f of frames) zip.add(f.name, f.bytes, when);
  return joinParts(zip.finish());
}

function peer(): Uint8Array {
  const files: Record<string, [Uint8Array, { level: 0; mtime: Date }]> = {};
  for (const f of frames) files[f.name] = [f.bytes, { level: 0, mtime: when }];
  return zipSync(files);
}

export const benchmarks: Benchmark[] = againstPeer({
  names: [
    'ZipWriter 240 frames of 192 KiB',
    'fflate.zipSync level 0, same frames',
    'ZipWriter time / fflate.zipSync time',
  ],
  ours,
  peer,
  work: megabytes,
  unit: 'MB/s',
});
