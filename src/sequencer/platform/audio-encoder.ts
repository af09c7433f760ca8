/** The platform's audio encoder (WebCodecs), behind a seam so Node tests drive the writer with fakes. */
import type { EncodedChunkLike } from '../../render/platform/video-codecs';

export interface AudioEncoderConfigLike {
  codec: string;
  sampleRate: number;
  numberOfChannels: number;
  bitrate: number;
}

export interface AudioDataLike {
  close(): void;
}

export interface AudioEncoderLike {
  configure(config: AudioEncoderConfigLike): void;
  encode(data: AudioDataLike): void;
  flush(): Promise<void>;
  close(): void;
}

export interface AudioEncoderPlatform {
  /** Whether the encoder takes the configuration; may reject. */
  isConfigSupported(config: AudioEncoderConfigLike): Promise<boolean>;
  createEncoder(output: (chunk: EncodedChunkLike) => void, error: (e: unknown) => void): AudioEncoderLike;
  /** Planar 32-bit float samples, channel after channel; time in microseconds. */
  createData(
    planar: Float32Array,
    rate: number,
    channels: number,
    frames: number,
    timestamp: number,
  ): AudioDataLike;
}

function browserAudioEncoder(): AudioEncoderPlatform | null {
  if (typeof AudioEncoder === 'undefined' || typeof AudioData === 'undefined') return null;
  return {
    isConfigSupported: async (config) => (await AudioEncoder.isConfigSupported(config)).supported === true,
    createEncoder: (output, error) => new AudioEncoder({ output: (chunk) => output(chunk), error }),
    createData: (planar, rate, channels, frames, timestamp) =>
      new AudioData({
        format: 'f32-planar',
        sampleRate: rate,
        numberOfChannels: channels,
        numberOfFrames: frames,
        timestamp,
        data: planar as Float32Array<ArrayBuffer>,
      }),
  };
}

let override: AudioEncoderPlatform | null | undefined;

/** Replaces the audio encoder (null: none); undefined restores the page's. */
export function setAudioEncoderPlatform(platform: AudioEncoderPlatform | null | undefined): void {
  override = platform;
}

export function audioEncoderPlatform(): AudioEncoderPlatform | null {
  return override !== undefined ? override : browserAudioEncoder();
}
