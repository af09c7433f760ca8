/** Movies the decoder cannot take, played through a media element seeked to each frame. */
import type { FootagePicture } from './picture';
import { footagePlatform, type VideoElementLike } from './platform';
import { FootageSource } from './source';

/**
 * Limit for one whole seek, covering both the `seeked` event and any wait for data after it.
 */
const SEEK_LIMIT_MS = 3000;
/** A movie whose metadata never arrives is one the browser cannot play; do not wait forever. */
export const METADATA_LIMIT_MS = 15000;
const FRAME_CALLBACK_LIMIT_MS = 200;
const HAVE_CURRENT_DATA = 2;
export const CANNOT_DECODE = 'The browser cannot decode this video';

/** Resolves when one of `types` fires on the element or after `ms`, whichever comes first. */
function eventOrTimeout(video: VideoElementLike, types: string[], ms: number): Promise<void> {
  return new Promise((resolve) => {
    // The first event or the timer ends the wait and removes every listener, so a late event has
    // no effect. The promise never rejects, and callers must look at the element to learn what
    // happened.
    const done = () => {
      clearTimeout(timer);
      for (const t of types) video.removeEventListener(t, done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    for (const t of types) video.addEventListener(t, done, { once: true });
  });
}

/** The next frame the element presents, or 200 ms; at once where the platform cannot tell. */
function nextPresentedFrame(video: VideoElementLike): Promise<void> {
  if (!video.requestVideoFrameCallback) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, FRAME_CALLBACK_LIMIT_MS);
    video.requestVideoFrameCallback?.(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Frames come from one element with a single playback position, so two decodes at once would seek
 * away from each other. The request queue in `FootageSource.get` prevents this; do not call
 * `decode` around it.
 */
export class VideoElementSource extends FootageSource {
  readonly kind = 'video' as const;
  private video: VideoElementLike | undefined;
  private url: string | undefined;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly mime = 'video/mp4',
    private readonly fpsHint = 0,
  ) {
    super();
  }

  async init(): Promise<this> {
    const platform = footagePlatform();
    const video = platform.createVideoElement();
    if (!video) throw new Error(CANNOT_DECODE);
    this.url = platform.createObjectUrl(this.bytes, this.mime || 'video/mp4');
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.src = this.url;
    this.video = video;
    // Ready state 1 means the metadata is known. An element already there may have fired
    // `loadedmetadata` before a listener could be added, and waiting for it would run into the
    // time limit.
    if (video.readyState < 1) {
      try {
        await new Promise<void>((resolve, reject) => {
          const stop = () => {
            clearTimeout(timer);
            video.removeEventListener('loadedmetadata', ok);
            video.removeEventListener('error', fail);
          };
          const ok = () => {
            stop();
            resolve();
          };
          const fail = () => {
            stop();
            reject(new Error(CANNOT_DECODE));
          };
          const timer = setTimeout(fail, METADATA_LIMIT_MS);
          video.addEventListener('loadedmetadata', ok, { once: true });
          video.addEventListener('error', fail, { once: true });
          video.load();
        });
      } catch (e) {
        // The object URL and the element already exist at this point, and a rejected `init` gives
        // the caller no source to dispose of, so they are released here.
        this.dispose();
        throw e;
      }
    }
    this.width = video.videoWidth;
    this.height = video.videoHeight;
    this.fps = this.fpsHint > 0 ? this.fpsHint : 24;
    // The duration can be NaN or infinite, for example for a stream; it then counts as 0 and the
    // movie gets one frame. Otherwise 10.01 s at 24 fps is 240.24, rounded to 240 frames.
    const duration = Number.isFinite(video.duration) ? video.duration : 0;
    this.frameCount = Math.max(1, Math.round(duration * this.fps));
    return this;
  }

  protected async decode(index: number): Promise<FootagePicture | undefined> {
    const video = this.video;
    if (!video) return undefined;
    // Aims at the middle of the frame's time span, as a time on the boundary could show the
    // neighbouring frame after rounding. Frame 10 at 24 fps is sought at 10.5 / 24 = 0.4375 s.
    const target = (index + 0.5) / this.fps;
    let presented: Promise<void> | undefined;
    if (Math.abs(video.currentTime - target) > 1e-4 || video.readyState < HAVE_CURRENT_DATA) {
      // The element may report the seek before it shows the frame: wait for the frame too.
      presented = nextPresentedFrame(video);
      const start = performance.now();
      // The listener is attached before `currentTime` is set, so the event of this seek cannot be
      // missed.
      const seeked = eventOrTimeout(video, ['seeked'], SEEK_LIMIT_MS);
      video.currentTime = target;
      await seeked;
      // The second wait gets only what the seek left over: after a seek of 2200 ms, at most 800 ms
      // remain.
      const left = SEEK_LIMIT_MS - (performance.now() - start);
      if (video.readyState < HAVE_CURRENT_DATA && left > 0)
        await eventOrTimeout(video, ['loadeddata', 'canplay'], left);
    }
    const platform = footagePlatform();
    if (presented) await presented;
    let picture = video.readyState >= HAVE_CURRENT_DATA ? await platform.captureVideo(video) : undefined;
    // One more try where the platform reports presented frames: wait for the next one, or its time
    // limit, and capture again. If that fails too, nothing is stored and a later request can try
    // anew.
    if (!picture && video.requestVideoFrameCallback) {
      await nextPresentedFrame(video);
      picture = await platform.captureVideo(video);
    }
    return picture ? this.store(index, picture) : undefined;
  }

  /**
   * Removing `src` and calling `load` makes the element let go of its media; dropping the
   * reference alone could leave it held until garbage collection. Both fields are cleared, so a
   * second call does no harm, and a decode that starts later returns undefined.
   */
  override dispose(): void {
    super.dispose();
    if (this.url) footagePlatform().revokeObjectUrl(this.url);
    this.url = undefined;
    if (this.video) {
      this.video.removeAttribute('src');
      this.video.load();
    }
    this.video = undefined;
  }
}
