/**
 * A WebM writer that carries the sequencer's mixed sound as Opus beside the video: both encoded
 * with the platform's encoders, then muxed by `writeWebmWithAudio`.
 */
import {
  checkFrameRate,
  type EncodedPacket,
  evenSize,
  keyFrameInterval,
  MAX_QUEUED_FRAMES,
  type VideoWriter,
  videoBitrate,
  WEBM_CODECS,
  WEBM_MEDIA_TYPE,
  type WebmCodecId,
} from '../../render/output';
import {
  type EncodedChunkLike,
  type EncoderConfig,
  type FrameImage,
  videoCodecPlatform,
} from '../../render/platform';
import { type AudioEncoderConfigLike, audioEncoderPlatform } from '../platform/audio-encoder';
import type { AudioBufferLike } from '../platform/audio';
import { writeWebmWithAudio } from './webm-av-mux';

export const OPUS_BITRATE = 160_000;
/** Seconds of sound in one encoded block. */
const AUDIO_BLOCK_SECONDS = 0.02;

async function accepts<C>(probe: (config: C) => Promise<boolean>, config: C): Promise<boolean> {
  try {
    // The await has to stay inside the try: a bare return would let a rejected probe escape the
    // catch. A probe that throws counts as unsupported, so the caller moves on instead of failing.
    return await probe(config);
  } catch {
    return false;
  }
}

/**
 * Copies the bytes out of the encoder's chunk and turns its time stamp from microseconds into
 * milliseconds, the unit the muxer takes: 20,000 becomes 20.
 */
function packetOf(chunk: EncodedChunkLike, key: boolean): EncodedPacket {
  const data = new Uint8Array(chunk.byteLength);
  chunk.copyTo(data);
  return { data, time: chunk.timestamp / 1000, key };
}

/** The whole sound as planar blocks of 20 ms, with their time stamps in microseconds. */
export function audioBlocks(
  sound: AudioBufferLike,
  channels: number,
): { planar: Float32Array; frames: number; timestamp: number }[] {
  const rate = sound.sampleRate;
  // 48,000 Hz gives 960 frames a block, 44,100 Hz gives 882. The floor of 1 keeps the loop below
  // advancing at very low rates.
  const size = Math.max(1, Math.round(rate * AUDIO_BLOCK_SECONDS));
  const data = Array.from({ length: channels }, (_, c) => sound.getChannelData(c));
  const out: { planar: Float32Array; frames: number; timestamp: number }[] = [];
  for (let start = 0; start < sound.length; start += size) {
    // The last block holds only what is left: 1,000 frames at 48 kHz become blocks of 960 and 40.
    const frames = Math.min(size, sound.length - start);
    const planar = new Float32Array(frames * channels);
    // Channels lie one after the other, not interleaved: in a stereo block of 960 frames the
    // second channel starts at 960.
    for (let c = 0; c < channels; c++) planar.set(data[c]!.subarray(start, start + frames), c * frames);
    out.push({ planar, frames, timestamp: Math.round((start / rate) * 1_000_000) });
  }
  return out;
}

/**
 * A writer for frames of the size with the sound under them, or null when the platform cannot
 * encode both (no encoders, no Opus for the sound's rate, no VP9 or VP8).
 */
export async function openVideoWriterWithAudio(
  width: number,
  height: number,
  fps: number,
  sound: AudioBufferLike,
): Promise<VideoWriter | null> {
  checkFrameRate(fps);
  const vp = videoCodecPlatform();
  const ap = audioEncoderPlatform();
  if (!vp || !ap) return null;
  const w = evenSize(width);
  const h = evenSize(height);
  // Sound with more than two channels keeps its first two; the others are dropped, not mixed in.
  const channels = Math.min(2, Math.max(1, sound.numberOfChannels));
  const audioConfig: AudioEncoderConfigLike = {
    codec: 'opus',
    sampleRate: sound.sampleRate,
    numberOfChannels: channels,
    bitrate: OPUS_BITRATE,
  };
  if (!(await accepts((c) => ap.isConfigSupported(c), audioConfig))) return null;
  const bitrate = videoBitrate(w, h, fps);
  let chosen: { config: EncoderConfig; id: WebmCodecId } | null = null;
  // The order of the list is the order of preference, as the first accepted codec ends the search.
  for (const { codec, id } of WEBM_CODECS) {
    const config: EncoderConfig = { codec, width: w, height: h, bitrate, framerate: fps };
    if (await accepts((c) => vp.isConfigSupported(c), config)) {
      chosen = { config, id };
      break;
    }
  }
  if (!chosen) return null;

  const video: EncodedPacket[] = [];
  const audio: EncodedPacket[] = [];
  // The error sits in an object so that even an undefined error counts as a failure. Only the
  // first one is kept, and it surfaces at the next `rethrow`, since the encoders report outside
  // any call of the writer.
  let failure: { error: unknown } | null = null;
  const fail = (e: unknown) => {
    failure ??= { error: e };
  };
  const rethrow = () => {
    if (failure) throw failure.error;
  };
  const videoEncoder = vp.createEncoder((chunk) => video.push(packetOf(chunk, chunk.type === 'key')), fail);
  videoEncoder.configure(chosen.config);
  const audioEncoder = ap.createEncoder((chunk) => audio.push(packetOf(chunk, true)), fail);
  audioEncoder.configure(audioConfig);
  // The whole sound is queued before the first frame; its packets arrive through the callback
  // while frames are being added.
  for (const block of audioBlocks(sound, channels)) {
    const data = ap.createData(block.planar, sound.sampleRate, channels, block.frames, block.timestamp);
    try {
      audioEncoder.encode(data);
    } finally {
      data.close();
    }
  }

  const surface = vp.createSurface(w, h);
  const keyEvery = keyFrameInterval(fps);
  const frameDuration = Math.round(1_000_000 / fps);
  const codecId = chosen.id;
  let frames = 0;
  const closeQuietly = (encoder: { close(): void }) => {
    try {
      encoder.close();
    } catch {
      // Closed already by its own failure.
    }
  };
  return {
    async addFrame(image: FrameImage, index: number) {
      rethrow();
      surface.clear();
      surface.draw(image);
      // Each time comes from the index, so rounding does not add up: at 30 fps frame 3 starts at
      // 100,000, while three durations of 33,333 make 99,999.
      const frame = vp.createFrame(surface, Math.round((index * 1_000_000) / fps), frameDuration);
      try {
        // Counts the frames added, not `index`, so the first one is a key frame whatever its
        // index.
        videoEncoder.encode(frame, { keyFrame: frames % keyEvery === 0 });
      } finally {
        frame.close();
      }
      frames++;
      // Holds the caller back while the encoder lags, which bounds the frames in its queue. A
      // failed encoder may never drain, hence the second condition.
      while (videoEncoder.encodeQueueSize > MAX_QUEUED_FRAMES && !failure) await vp.wait(1);
      rethrow();
    },
    async finish() {
      try {
        rethrow();
        await videoEncoder.flush();
        await audioEncoder.flush();
      } catch (e) {
        // The encoder's own error takes precedence over the one from the flush.
        rethrow();
        throw e;
      } finally {
        closeQuietly(videoEncoder);
        closeQuietly(audioEncoder);
      }
      rethrow();
      video.sort((a, b) => a.time - b.time);
      const duration = (frames * 1000) / fps;
      // Sound past the last frame is cut: 50 frames at 25 fps last 2,000 ms, so a packet at 1,980
      // stays and one at 2,000 goes.
      const heard = audio.filter((p) => p.time < duration);
      const parts = writeWebmWithAudio(video, w, h, codecId, duration, {
        rate: sound.sampleRate,
        channels,
        packets: heard,
      });
      return new Blob(parts as Uint8Array<ArrayBuffer>[], { type: WEBM_MEDIA_TYPE });
    },
  };
}
