/** WAV files of mixed sound: a 44-byte header and interleaved samples, little-endian. */

export type WavFormat = 'U8' | 'S16' | 'S24' | 'S32' | 'F32';

export const WAV_FORMATS: readonly WavFormat[] = ['U8', 'S16', 'S24', 'S32', 'F32'];

const BYTES: Readonly<Record<WavFormat, number>> = { U8: 1, S16: 2, S24: 3, S32: 4, F32: 4 };

export const WAV_HEADER_BYTES = 44;
/** The RIFF size field (36 + data size) is 32 bits wide. */
export const MAX_WAV_DATA_BYTES = 0xffffffff - 36;

export function wavBytesPerSample(format: WavFormat): number {
  return BYTES[format] ?? 2;
}

/** The data size of a mix; larger than `MAX_WAV_DATA_BYTES` cannot be written. */
export function wavDataBytes(frames: number, channels: number, format: WavFormat): number {
  return frames * channels * wavBytesPerSample(format);
}

/** The reason a mix cannot become a WAV file, or null. */
export function wavSizeProblem(frames: number, channels: number, format: WavFormat): string | null {
  const size = wavDataBytes(frames, channels, format);
  if (size <= MAX_WAV_DATA_BYTES) return null;
  return `the mix needs ${size} bytes of samples, more than a WAV file can hold (${MAX_WAV_DATA_BYTES})`;
}

/** x clamped to −1..1; NaN is silence. */
function clampSample(x: number): number {
  if (x > 1) return 1;
  if (x < -1) return -1;
  return Number.isNaN(x) ? 0 : x;
}

const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/** An integer sample of a signed format with `negative` steps below 0 and `positive` above. */
function signed(x: number, negative: number, positive: number): number {
  const v = clampSample(x);
  return Math.round(v < 0 ? v * negative : v * positive);
}

/** Interleaves the samples into `out` from byte 44; one loop a format keeps long mixes quick. */
function writeSamples(
  out: Uint8Array,
  channelData: readonly Float32Array[],
  frames: number,
  format: WavFormat,
): void {
  const channels = channelData.length;
  const view = new DataView(out.buffer, out.byteOffset, out.byteLength);
  const count = frames * channels;
  let k = 0;
  const each = (write: (x: number, k: number) => void) => {
    for (let i = 0; i < frames; i++) for (let c = 0; c < channels; c++) write(channelData[c]![i] ?? 0, k++);
  };
  switch (format) {
    case 'U8':
      each((x, n) => {
        out[WAV_HEADER_BYTES + n] = Math.round((clampSample(x) + 1) * 127.5);
      });
      return;
    case 'S24':
      each((x, n) => {
        const v = signed(x, 8388608, 8388607);
        const at = WAV_HEADER_BYTES + 3 * n;
        out[at] = v & 0xff;
        out[at + 1] = (v >> 8) & 0xff;
        out[at + 2] = (v >> 16) & 0xff;
      });
      return;
    case 'S32':
      if (LITTLE_ENDIAN) {
        const dst = new Int32Array(out.buffer, out.byteOffset + WAV_HEADER_BYTES, count);
        each((x, n) => {
          dst[n] = signed(x, 2147483648, 2147483647);
        });
      } else each((x, n) => view.setInt32(WAV_HEADER_BYTES + 4 * n, signed(x, 2147483648, 2147483647), true));
      return;
    case 'F32':
      if (LITTLE_ENDIAN) {
        const dst = new Float32Array(out.buffer, out.byteOffset + WAV_HEADER_BYTES, count);
        each((x, n) => {
          dst[n] = x;
        });
      } else each((x, n) => view.setFloat32(WAV_HEADER_BYTES + 4 * n, x, true));
      return;
    default:
      if (LITTLE_ENDIAN) {
        const dst = new Int16Array(out.buffer, out.byteOffset + WAV_HEADER_BYTES, count);
        each((x, n) => {
          dst[n] = signed(x, 32768, 32767);
        });
      } else each((x, n) => view.setInt16(WAV_HEADER_BYTES + 2 * n, signed(x, 32768, 32767), true));
  }
}

function writeAscii(view: DataView, at: number, text: string): void {
  for (let i = 0; i < text.length; i++) view.setUint8(at + i, text.charCodeAt(i));
}

/** The WAV bytes of the channels' samples; throws rather than write a header that cannot hold the size. */
export function encodeWav(
  channelData: readonly Float32Array[],
  rate: number,
  format: WavFormat = 'S16',
): Uint8Array {
  const channels = channelData.length;
  if (channels < 1 || channels > 0xffff) throw new Error(`cannot write ${channels} channels to a WAV file`);
  if (!Number.isInteger(rate) || rate < 1 || rate > 0xffffffff)
    throw new Error(`invalid sample rate ${rate}`);
  const bps = wavBytesPerSample(format);
  const frames = channelData[0]!.length;
  const problem = wavSizeProblem(frames, channels, format);
  if (problem) throw new Error(problem);
  const byteRate = rate * channels * bps;
  if (byteRate > 0xffffffff) throw new Error(`invalid sample rate ${rate}`);
  const dataSize = frames * channels * bps;
  const out = new Uint8Array(WAV_HEADER_BYTES + dataSize);
  const view = new DataView(out.buffer);
  writeAscii(view, 0, 'RIFF');
  view.setUint32(4, 36 + dataSize, true);
  writeAscii(view, 8, 'WAVE');
  writeAscii(view, 12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, format === 'F32' ? 3 : 1, true);
  view.setUint16(22, channels, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, byteRate, true);
  view.setUint16(32, channels * bps, true);
  view.setUint16(34, bps * 8, true);
  writeAscii(view, 36, 'data');
  view.setUint32(40, dataSize, true);
  writeSamples(out, channelData, frames, format);
  return out;
}
