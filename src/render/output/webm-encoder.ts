/** The WebM writer over the platform's video encoder, with the media recorder as fallback. */
import {
  type EncodedChunkLike,
  type EncoderConfig,
  type FrameImage,
  type VideoCodecPlatform,
  videoCodecPlatform,
} from '../platform/video-codecs';
import {
  checkFrameRate,
  evenSize,
  keyFrameInterval,
  type VideoWriter,
  videoBitrate,
  WEBM_MEDIA_TYPE,
} from './video-writer';
import { openRecorderWriter } from './webm-recorder';
import { type EncodedPacket, type WebmCodecId, writeWebm } from './webm-mux';

/** Codec strings in order of preference, with the track codec each is written as. */
export const WEBM_CODECS: readonly { codec: string; id: WebmCodecId }[] = [
  { codec: 'vp09.00.10.08', id: 'V_VP9' },
  { codec: 'vp8', id: 'V_VP8' },
];

/** While more frames than this wait in the encoder, the writer holds the next one back. */
export const MAX_QUEUED_FRAMES = 4;

async function supported(platform: VideoCodecPlatform, config: EncoderConfig): Promise<boolean> {
  try {
    return await platform.isConfigSupported(config);
  } catch {
    return false;
  }
}

function encoderWriter(
  platform: VideoCodecPlatform,
  config: EncoderConfig,
  codecId: WebmCodecId,
  fps: number,
): VideoWriter {
  const packets: EncodedPacket[] = [];
  let failure: { error: unknown } | null = null;
  const onChunk = (chunk: EncodedChunkLike) => {
    const data = new Uint8Array(chunk.byteLength);
    chunk.copyTo(data);
    packets.push({ data, time: chunk.timestamp / 1000, key: chunk.type === 'key' });
  };
  const encoder = platform.createEncoder(onChunk, (e) => {
    failure ??= { error: e };
  });
  encoder.configure(config);
  const surface = platform.createSurface(config.width, config.height);
  const keyEvery = keyFrameInterval(fps);
  const frameDuration = Math.round(1_000_000 / fps);
  let frames = 0;
  const rethrow = () => {
    if (failure) throw failure.error;
  };
  return {
    async addFrame(image: FrameImage, index: number) {
      rethrow();
      surface.clear();
      surface.draw(image);
      const frame = platform.createFrame(surface, Math.round((index * 1_000_000) / fps), frameDuration);
      try {
        encoder.encode(frame, { keyFrame: frames % keyEvery === 0 });
      } finally {
        frame.close();
      }
      frames++;
      // A failed encoder empties no queue: stop waiting on it and report the failure instead.
      while (encoder.encodeQueueSize > MAX_QUEUED_FRAMES && !failure) await platform.wait(1);
      rethrow();
    },
    async finish() {
      try {
        rethrow();
        await encoder.flush();
      } catch (e) {
        rethrow();
        throw e;
      } finally {
        try {
          encoder.close();
        } catch {
          // Already closed by its own failure.
        }
      }
      rethrow();
      packets.sort((a, b) => a.time - b.time);
      const parts = writeWebm(packets, config.width, config.height, codecId, (frames * 1000) / fps);
      return new Blob(parts as Uint8Array<ArrayBuffer>[], { type: WEBM_MEDIA_TYPE });
    },
  };
}

/**
 * A WebM writer for frames of the size: the platform's encoder with the first supported codec,
 * else a media recorder. A frame rate that is not a positive number is refused here, before any
 * frame is taken.
 */
export async function openWebmEncoder(width: number, height: number, fps: number): Promise<VideoWriter> {
  checkFrameRate(fps);
  const w = evenSize(width);
  const h = evenSize(height);
  const platform = videoCodecPlatform();
  if (platform) {
    const bitrate = videoBitrate(w, h, fps);
    for (const { codec, id } of WEBM_CODECS) {
      const config: EncoderConfig = { codec, width: w, height: h, bitrate, framerate: fps };
      if (await supported(platform, config)) return encoderWriter(platform, config, id, fps);
    }
  }
  return openRecorderWriter(w, h, fps);
}
