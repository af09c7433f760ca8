/** Reads back the WAV files our encoder writes, for tests and the fake audio decoder. */

export interface WavContents {
  formatTag: number;
  channels: number;
  rate: number;
  byteRate: number;
  blockAlign: number;
  bits: number;
  riffSize: number;
  /**
   * The size the header declares, which may differ from the bytes really present.
   */
  dataSize: number;
  /** The raw integer (or float) value of each sample, per channel. */
  raw: number[][];
  /** Samples scaled to −1..1 as a decoder reads them. */
  samples: Float32Array[];
}

const ascii = (b: Uint8Array, at: number, n: number) => String.fromCharCode(...b.subarray(at, at + n));

export function readWav(bytes: Uint8Array): WavContents {
  // Header fields are read at fixed offsets, without walking the chunks, so the file needs a
  // 16-byte format chunk followed directly by the data chunk.
  if (bytes.length < 44 || ascii(bytes, 0, 4) !== 'RIFF' || ascii(bytes, 8, 4) !== 'WAVE') {
    throw new Error('not a WAV file');
  }
  // The bytes may be a view into a larger buffer, so the offset must be passed on.
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const formatTag = v.getUint16(20, true);
  const channels = v.getUint16(22, true);
  const rate = v.getUint32(24, true);
  const bits = v.getUint16(34, true);
  const dataSize = v.getUint32(40, true);
  const bps = bits / 8;
  // A data size larger than the file is cut to what is there, and a partial last frame is dropped:
  // 10 bytes of 16-bit stereo make 2 frames.
  const frames = Math.floor(Math.min(dataSize, bytes.length - 44) / (bps * channels));
  const raw: number[][] = Array.from({ length: channels }, () => []);
  const samples = Array.from({ length: channels }, () => new Float32Array(frames));
  let at = 44;
  for (let i = 0; i < frames; i++) {
    for (let c = 0; c < channels; c++) {
      let value: number;
      let scaled: number;
      if (formatTag === 3) scaled = value = v.getFloat32(at, true);
      else if (bps === 1) {
        value = v.getUint8(at);
        // 8-bit samples are unsigned with silence at 128, so 0 becomes −1 and 192 becomes 0.5.
        scaled = (value - 128) / 128;
      } else if (bps === 2) {
        value = v.getInt16(at, true);
        scaled = value / 32768;
      } else if (bps === 3) {
        // Only the top byte is read signed, which carries the sign through the shift: FF FF FF
        // gives −1.
        value = (v.getUint8(at) | (v.getUint8(at + 1) << 8) | (v.getInt8(at + 2) << 16)) >> 0;
        scaled = value / 8388608;
      } else {
        value = v.getInt32(at, true);
        scaled = value / 2147483648;
      }
      raw[c]!.push(value);
      samples[c]![i] = scaled;
      // Channels are interleaved, so the position advances per sample, not per frame.
      at += bps;
    }
  }
  return {
    formatTag,
    channels,
    rate,
    byteRate: v.getUint32(28, true),
    blockAlign: v.getUint16(32, true),
    bits,
    riffSize: v.getUint32(4, true),
    dataSize,
    raw,
    samples,
  };
}
