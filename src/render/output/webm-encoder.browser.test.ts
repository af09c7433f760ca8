import { afterEach, describe, expect, it } from 'vitest';
import { setVideoCodecPlatform } from '../platform/video-codecs';
import { openRecorderWriter } from './webm-recorder';
import { openWebmEncoder } from './webm-encoder';
import type { VideoWriter } from './video-writer';

const FPS = 10;
const FRAMES = 10;
const COLORS = [
  '#ff0000',
  '#00ff00',
  '#0000ff',
  '#ffff00',
  '#00ffff',
  '#ff00ff',
  '#ffffff',
  '#808080',
  '#000000',
  '#ff8000',
];

async function writeFrames(writer: VideoWriter, width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  for (let i = 0; i < FRAMES; i++) {
    ctx.fillStyle = COLORS[i]!;
    ctx.fillRect(0, 0, width, height);
    await writer.addFrame(canvas, i);
  }
  return writer.finish();
}

/** A frame's colour at a time, after seeking there. */
async function colourAt(video: HTMLVideoElement, time: number): Promise<number[]> {
  // The seek can report done before its frame is presented: wait for both (a busy page is slow).
  const presented = new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, 2000);
    video.requestVideoFrameCallback(() => {
      clearTimeout(timer);
      resolve();
    });
  });
  await new Promise<void>((resolve) => {
    video.onseeked = () => resolve();
    video.currentTime = time;
  });
  await presented;
  const probe = new OffscreenCanvas(video.videoWidth, video.videoHeight);
  const ctx = probe.getContext('2d')!;
  ctx.drawImage(video, 0, 0);
  return Array.from(ctx.getImageData(8, 8, 1, 1).data.slice(0, 3));
}

/**
 * Loads the file into a video element and plays it to the end; its duration, its picture size and
 * the colours of the first and last frames, read after seeking to them.
 */
async function play(file: Blob) {
  const url = URL.createObjectURL(file);
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  document.body.appendChild(video);
  try {
    await new Promise<void>((resolve, reject) => {
      video.onloadedmetadata = () => resolve();
      video.onerror = () => reject(new Error(`video error ${video.error?.code}: ${video.error?.message}`));
      video.src = url;
    });
    const ended = new Promise<void>((resolve, reject) => {
      video.onended = () => resolve();
      video.onerror = () => reject(new Error(`video error ${video.error?.code}`));
    });
    await video.play();
    await ended;
    return {
      duration: video.duration,
      width: video.videoWidth,
      height: video.videoHeight,
      first: await colourAt(video, 0.05),
      last: await colourAt(video, 0.95),
    };
  } finally {
    video.remove();
    URL.revokeObjectURL(url);
  }
}

describe('WebM output in the browser', () => {
  afterEach(() => setVideoCodecPlatform(undefined));

  it('is served from a secure local address, which WebCodecs needs', () => {
    expect(window.isSecureContext).toBe(true);
    expect(['127.0.0.1', 'localhost']).toContain(location.hostname);
    expect(typeof VideoEncoder).toBe('function');
  });

  it('encodes 10 frames through the video encoder into a file that plays for 1 s', async () => {
    const file = await writeFrames(await openWebmEncoder(65, 49, FPS), 65, 49);
    expect(file.type).toBe('video/webm');
    const head = new Uint8Array(await file.slice(0, 160).arrayBuffer());
    expect(Array.from(head.subarray(0, 4))).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    // VP9 is the first choice and this browser encodes it.
    expect(new TextDecoder('latin1').decode(head)).toContain('V_VP9');
    const played = await play(file);
    expect(played.duration).toBeCloseTo(FRAMES / FPS, 2);
    expect([played.width, played.height]).toEqual([64, 48]);
    // Red first, orange (255, 128, 0) last; lossy coding moves them a little.
    const near = (c: number[], target: number[]) => c.every((v, i) => Math.abs(v - target[i]!) < 48);
    expect(near(played.first, [255, 0, 0]), `first ${played.first}`).toBe(true);
    expect(near(played.last, [255, 128, 0]), `last ${played.last}`).toBe(true);
  });

  it('records through the media recorder when no encoder is available', async () => {
    setVideoCodecPlatform(null);
    const writer = await openWebmEncoder(64, 48, FPS);
    const file = await writeFrames(writer, 64, 48);
    expect(file.type).toBe('video/webm');
    // What the recorder makes is the browser's own; playback is the encoder path's test.
    const head = new Uint8Array(await file.slice(0, 4).arrayBuffer());
    expect(Array.from(head)).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
  });

  it('refuses a frame rate of 0 at open', async () => {
    await expect(openWebmEncoder(64, 48, 0)).rejects.toThrow('The frame rate must be a positive number');
    expect(() => openRecorderWriter(64, 48, 0)).toThrow('The frame rate must be a positive number');
  });
});
