/** An audio encoder platform for Node tests: each block becomes one chunk at its time stamp. */
import type { EncodedChunkLike } from '../../render/platform/video-codecs';
import type {
  AudioDataLike,
  AudioEncoderConfigLike,
  AudioEncoderLike,
  AudioEncoderPlatform,
} from '../platform/audio-encoder';

export class FakeAudioData implements AudioDataLike {
  closed = false;
  constructor(
    readonly planar: Float32Array,
    readonly rate: number,
    readonly channels: number,
    readonly frames: number,
    readonly timestamp: number,
  ) {}
  close(): void {
    this.closed = true;
  }
}

export class FakeAudioEncoder implements AudioEncoderLike {
  config: AudioEncoderConfigLike | null = null;
  /**
   * Every block ever encoded, while `pending` holds just those not yet flushed.
   */
  readonly blocks: FakeAudioData[] = [];
  closed = false;
  private readonly pending: FakeAudioData[] = [];

  constructor(
    private readonly owner: FakeAudioEncoders,
    private readonly output: (chunk: EncodedChunkLike) => void,
    readonly error: (e: unknown) => void,
  ) {}

  configure(config: AudioEncoderConfigLike): void {
    this.config = config;
  }

  encode(data: AudioDataLike): void {
    const d = data as FakeAudioData;
    // Data must be open when handed over but may be closed straight afterwards, since `flush`
    // needs only its frame count and time stamp.
    if (d.closed) throw new Error('encode of closed audio data');
    this.blocks.push(d);
    this.pending.push(d);
  }

  async flush(): Promise<void> {
    // The error callback runs before the promise rejects, so a caller hears of the failure twice.
    // The pending blocks stay queued.
    if (this.owner.failOnFlush) {
      this.error(this.owner.failOnFlush);
      throw new Error('flush aborted');
    }
    // Emptying the queue before any output means a second flush does not repeat chunks.
    for (const d of this.pending.splice(0)) {
      // The first byte is the low eight bits of the frame count, so a block of 960 frames starts
      // with 192.
      const bytes = new Uint8Array([d.frames & 255, 0xa0]);
      this.output({
        type: 'key',
        timestamp: d.timestamp,
        byteLength: bytes.length,
        // The destination needs room for both bytes, or `set` throws.
        copyTo: (dst) => dst.set(bytes),
      });
    }
  }

  close(): void {
    this.closed = true;
  }
}

export class FakeAudioEncoders implements AudioEncoderPlatform {
  /** Codecs and rates taken; anything else is refused. */
  supported = (config: AudioEncoderConfigLike) => config.codec === 'opus' && config.sampleRate === 48000;
  readonly queries: AudioEncoderConfigLike[] = [];
  readonly encoders: FakeAudioEncoder[] = [];
  /**
   * Read through the owner at flush time, so setting it also affects encoders that already exist.
   */
  failOnFlush: Error | null = null;

  async isConfigSupported(config: AudioEncoderConfigLike): Promise<boolean> {
    // Refused configurations are recorded too.
    this.queries.push(config);
    return this.supported(config);
  }

  createEncoder(output: (chunk: EncodedChunkLike) => void, error: (e: unknown) => void): FakeAudioEncoder {
    const encoder = new FakeAudioEncoder(this, output, error);
    this.encoders.push(encoder);
    return encoder;
  }

  createData(
    planar: Float32Array,
    rate: number,
    channels: number,
    frames: number,
    timestamp: number,
  ): FakeAudioData {
    return new FakeAudioData(planar, rate, channels, frames, timestamp);
  }
}

/** A sound buffer whose sample n of channel c is c + n / 100000. */
export function rampSound(rate: number, channels: number, length: number) {
  // Sample 500 of channel 1 is 1.005, up to float rounding, so a value tells both its channel and
  // its position as long as a channel stays under 100000 samples.
  const data = Array.from({ length: channels }, (_, c) =>
    Float32Array.from({ length }, (_, n) => c + n / 100000),
  );
  return {
    numberOfChannels: channels,
    length,
    sampleRate: rate,
    duration: length / rate,
    // Returns the same array on each call, so writes to it persist.
    getChannelData: (c: number) => data[c]!,
  };
}
