/**
 * The platform's audio graph, behind one replaceable record so Node tests run playback and
 * mixdown with a recording fake.
 */

export interface AudioBufferLike {
  readonly numberOfChannels: number;
  /** Sample frames. */
  readonly length: number;
  readonly sampleRate: number;
  /** Seconds. */
  readonly duration: number;
  getChannelData(channel: number): Float32Array;
}

export interface AudioNodeLike {
  connect(destination: AudioNodeLike, output?: number, input?: number): unknown;
  disconnect(): void;
}

export interface GainNodeLike extends AudioNodeLike {
  readonly gain: { value: number };
}

export interface BufferSourceLike extends AudioNodeLike {
  buffer: AudioBufferLike | null;
  start(when: number, offset: number, duration: number): void;
  stop(): void;
}

export interface BaseAudioContextLike {
  readonly currentTime: number;
  readonly sampleRate: number;
  readonly destination: AudioNodeLike;
  createGain(): GainNodeLike;
  createBufferSource(): BufferSourceLike;
  createChannelSplitter(outputs: number): AudioNodeLike;
  createChannelMerger(inputs: number): AudioNodeLike;
  decodeAudioData(data: ArrayBuffer): Promise<AudioBufferLike>;
}

export interface LiveAudioContextLike extends BaseAudioContextLike {
  readonly state: string;
  resume(): Promise<void>;
}

export interface OfflineAudioContextLike extends BaseAudioContextLike {
  readonly length: number;
  startRendering(): Promise<AudioBufferLike>;
}

export interface AudioPlatform {
  /** The speakers' context with interactive latency; undefined where the platform has none. */
  createLiveContext(): LiveAudioContextLike | undefined;
  /** Throws where the platform has no offline rendering or refuses the size. */
  createOfflineContext(channels: number, length: number, rate: number): OfflineAudioContextLike;
}

/**
 * The largest length an offline context takes: its length is an unsigned 32-bit number, and the
 * platform wraps larger values silently into a short mix.
 */
export const MAX_OFFLINE_FRAMES = 0xffffffff;

function browserAudio(): AudioPlatform {
  const g = globalThis as unknown as {
    AudioContext?: new (options: { latencyHint: string }) => LiveAudioContextLike;
    OfflineAudioContext?: new (channels: number, length: number, rate: number) => OfflineAudioContextLike;
  };
  return {
    createLiveContext: () =>
      g.AudioContext ? new g.AudioContext({ latencyHint: 'interactive' }) : undefined,
    createOfflineContext: (channels, length, rate) => {
      if (!g.OfflineAudioContext) throw new Error('this browser cannot render audio');
      return new g.OfflineAudioContext(channels, length, rate);
    },
  };
}

let current: AudioPlatform | undefined;

export function audioPlatform(): AudioPlatform {
  current ??= browserAudio();
  return current;
}

/** Replaces the audio platform (tests); undefined goes back to the browser's. */
export function setAudioPlatform(platform: AudioPlatform | undefined): void {
  current = platform;
}
