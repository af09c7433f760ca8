/*
 * Checks `encodeWav` by reading its output back with `readWav` and comparing the decoded header
 * fields and raw sample values. Where byte order or interleaving matters, the tests look at the
 * file's own bytes after the 44-byte header instead. The remaining cases cover the limits: an
 * empty mix, a mix too large for the 32-bit size fields, and bad channel counts or rates.
 */
import { describe, expect, it } from 'vitest';
import { readWav } from '../testing/wav-reader';
import { encodeWav, MAX_WAV_DATA_BYTES, type WavFormat } from './wav';

/**
 * Besides the plain range this holds 2, −3 and NaN: integer formats clamp the first two and write
 * silence for NaN, while F32 stores all three unchanged.
 */
const samples = Float32Array.from([-1, -0.5, 0, 0.5, 1, 2, -3, Number.NaN]);

describe('encodeWav', () => {
  // Halves show the rounding: 0.5 in S16 is 16383.5, which rounds to 16384, and 0 in U8 is 127.5,
  // which becomes 128.
  it.each([
    ['U8', 1, 1, [0, 64, 128, 191, 255, 255, 0, 128]],
    ['S16', 2, 1, [-32768, -16384, 0, 16384, 32767, 32767, -32768, 0]],
    ['S24', 3, 1, [-8388608, -4194304, 0, 4194304, 8388607, 8388607, -8388608, 0]],
    ['S32', 4, 1, [-2147483648, -1073741824, 0, 1073741824, 2147483647, 2147483647, -2147483648, 0]],
    ['F32', 4, 3, [-1, -0.5, 0, 0.5, 1, 2, -3, Number.NaN]],
  ] as const)('%s writes %s bytes a sample with format tag %s', (format, bytes, tag, values) => {
    const file = encodeWav([samples], 44100, format as WavFormat);
    const wav = readWav(file);
    expect(file.length).toBe(44 + samples.length * bytes);
    expect(wav).toMatchObject({
      formatTag: tag,
      channels: 1,
      rate: 44100,
      byteRate: 44100 * bytes,
      blockAlign: bytes,
      bits: bytes * 8,
      riffSize: 36 + samples.length * bytes,
      dataSize: samples.length * bytes,
    });
    expect(wav.raw[0]).toEqual(values);
  });

  it('writes the header words and interleaves channels frame by frame', () => {
    const file = encodeWav([Float32Array.from([0.25, 0.5]), Float32Array.from([-0.25, -0.5])], 48000);
    const text = (at: number) => String.fromCharCode(...file.subarray(at, at + 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect(new DataView(file.buffer).getUint32(16, true)).toBe(16);
    expect(readWav(file).raw).toEqual([
      [8192, 16384],
      [-8192, -16384],
    ]);
    expect([...new Int16Array(file.buffer, 44)]).toEqual([8192, -8192, 16384, -16384]);
  });

  it('writes 24-bit samples low byte first in two’s complement', () => {
    const file = encodeWav([Float32Array.from([-1 / 8388608, 0.5])], 8000, 'S24');
    // The first sample scales to −1, so all three bytes are 0xff; the second is 4194303.5, rounded
    // to 0x400000.
    expect([...file.subarray(44)]).toEqual([0xff, 0xff, 0xff, 0x00, 0x00, 0x40]);
  });

  it('writes an empty mix as a header alone', () => {
    const wav = readWav(encodeWav([new Float32Array(0), new Float32Array(0)], 8000));
    expect([wav.dataSize, wav.riffSize, wav.channels]).toEqual([0, 36, 2]);
  });

  it('refuses a mix larger than a WAV file can hold instead of writing a wrong size', () => {
    // Only `length` is needed, because the size check (600,000,000 × 2 × 4 bytes) throws before
    // anything is allocated or read.
    const huge = { length: 600_000_000 } as Float32Array;
    expect(() => encodeWav([huge, huge], 48000, 'F32')).toThrow(
      `the mix needs 4800000000 bytes of samples, more than a WAV file can hold (${MAX_WAV_DATA_BYTES})`,
    );
  });

  it.each([
    [[], 48000, 'cannot write 0 channels to a WAV file'],
    [[new Float32Array(1)], 0, 'invalid sample rate 0'],
    [[new Float32Array(1)], 44100.5, 'invalid sample rate 44100.5'],
  ] as const)('refuses %j channels at %s Hz', (channels, rate, message) => {
    expect(() => encodeWav(channels as unknown as Float32Array[], rate)).toThrow(message);
  });
});
