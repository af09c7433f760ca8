/**
 * A scripted stand-in for the platform's image decoding, media element and video decoder, so
 * footage sources run in Node. Pictures carry their RGBA pixels; the read-back surface copies them.
 */
import type { FootagePicture } from '../footage/picture';
import type {
  EncodedChunkInit,
  FootagePlatform,
  VideoDecoderConfigLike,
  VideoDecoderLike,
  VideoElementLike,
  TrackingVideoFrameLike,
} from '../footage/platform';

/**
 * A picture that can be told apart by its tag and checked for having been closed. Closing changes
 * only the reported size; the pixels stay readable, so a test can still inspect them.
 */
export class FakePicture implements FootagePicture {
  closed = false;
  constructor(
    private readonly w: number,
    private readonly h: number,
    readonly rgba: Uint8ClampedArray,
    readonly tag: string,
  ) {}
  /**
   * Reports 0 once closed, as a closed ImageBitmap does, so use after closing shows up as an empty
   * picture.
   */
  get width() {
    return this.closed ? 0 : this.w;
  }
  get height() {
    return this.closed ? 0 : this.h;
  }
  close() {
    this.closed = true;
  }
}

/** A flat picture of one grey value, tagged. */
export function flatPicture(w: number, h: number, value: number, tag: string): FakePicture {
  const rgba = new Uint8ClampedArray(w * h * 4);
  for (let i = 0; i < w * h; i++) rgba.set([value, value, value, 255], 4 * i);
  return new FakePicture(w, h, rgba, tag);
}

/**
 * A decoder that logs what it was given. The logs survive reset() and close(), so they cover the
 * decoder's whole life.
 */
export interface ScriptedDecoder extends VideoDecoderLike {
  fed: EncodedChunkInit[];
  resets: number;
  configs: VideoDecoderConfigLike[];
  fail(message: string): void;
}

export interface FakeDecoderOptions {
  /** Frames held back for reordering: a frame comes out once this many later samples were fed. */
  delay?: number;
  width?: number;
  height?: number;
}

/** A decoder that emits each fed sample's frame after `delay` more samples, or on flush. */
export function scriptedDecoderFactory(options: FakeDecoderOptions = {}) {
  // Collects the decoders in order of creation, so a test can reach one that the code under test
  // made for itself.
  const made: ScriptedDecoder[] = [];
  const create = (init: {
    output: (f: TrackingVideoFrameLike) => void;
    error: (e: Error) => void;
  }): ScriptedDecoder => {
    // Timestamps fed but not yet emitted, kept in ascending order.
    let held: number[] = [];
    // Output arrives in a later task, never inside decode(), so callers must cope with frames that
    // come after the call returned.
    const emit = (ts: number) => setTimeout(() => init.output({ timestamp: ts, close() {} }), 0);
    const d: ScriptedDecoder = {
      state: 'unconfigured',
      decodeQueueSize: 0,
      fed: [],
      resets: 0,
      configs: [],
      configure(config) {
        d.configs.push(config);
        (d as { state: string }).state = 'configured';
      },
      decode(chunk) {
        d.fed.push(chunk);
        held.push(chunk.timestamp);
        // Sorting turns decode order into presentation order. With a delay of 1 and samples fed as
        // 0, 100, 50, feeding 100 releases 0 and feeding 50 releases 50, while 100 stays held
        // until more samples or a flush.
        held.sort((a, b) => a - b);
        while (held.length > (options.delay ?? 0)) emit(held.shift()!);
      },
      async flush() {
        for (const ts of held) emit(ts);
        held = [];
        // This timer is queued after those of the emitted frames, so the promise resolves only
        // once their output callbacks have run.
        await new Promise((r) => setTimeout(r, 0));
      },
      reset() {
        d.resets++;
        // Drops the held frames only; a frame already handed to emit() still arrives.
        held = [];
      },
      close() {
        (d as { state: string }).state = 'closed';
      },
      fail(message) {
        // The state changes before the callback, so the error handler already sees a closed
        // decoder.
        (d as { state: string }).state = 'closed';
        init.error(new Error(message));
      },
    };
    made.push(d);
    return d;
  };
  return { create, made };
}

export interface FakeVideoElement extends VideoElementLike {
  /**
   * Each time assigned to `currentTime`, in order, including seeks that a stuck element leaves
   * unanswered.
   */
  seeks: number[];
  /** Answer seeks (default true); a stuck element never fires "seeked". */
  answers: boolean;
  fire(type: string): void;
}

export function fakeVideoElement(meta: {
  duration: number;
  width: number;
  height: number;
  fails?: boolean;
  /** Never reports metadata nor an error, as a stalled element does. */
  silent?: boolean;
}): FakeVideoElement {
  const listeners = new Map<string, Set<() => void>>();
  let time = 0;
  const el: FakeVideoElement = {
    src: '',
    muted: false,
    playsInline: false,
    preload: '',
    readyState: 0,
    duration: meta.duration,
    videoWidth: meta.width,
    videoHeight: meta.height,
    seeking: false,
    seeks: [],
    answers: true,
    get currentTime() {
      return time;
    },
    // The new time reads back at once, but readyState drops to 1 and returns to 4 only just before
    // "seeked" fires. With `answers` off, the seek is logged and nothing else happens.
    set currentTime(t: number) {
      time = t;
      el.seeks.push(t);
      if (!el.answers) return;
      (el as { readyState: number }).readyState = 1;
      setTimeout(() => {
        (el as { readyState: number }).readyState = 4;
        el.fire('seeked');
      }, 5);
    },
    addEventListener(type, l) {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(l);
    },
    removeEventListener(type, l) {
      listeners.get(type)?.delete(l);
    },
    removeAttribute() {},
    // Metadata or the error comes on a timer, so listeners added right after load() still hear it.
    load() {
      if (meta.silent) return;
      setTimeout(() => {
        if (meta.fails) el.fire('error');
        else {
          (el as { readyState: number }).readyState = 4;
          el.fire('loadedmetadata');
        }
      }, 1);
    },
    fire(type) {
      // Each listener is removed before it is called, so it hears one event and may add itself
      // again. The loop runs over a copy, which keeps such a listener from being called twice in
      // the same firing.
      for (const l of [...(listeners.get(type) ?? [])]) {
        listeners.get(type)?.delete(l);
        l();
      }
    },
  };
  return el;
}

export interface FakePlatformOptions {
  /** Pixels of a decoded image, from its bytes. */
  image?: (bytes: Uint8Array) => FakePicture;
  decoder?: ReturnType<typeof scriptedDecoderFactory>;
  /**
   * Read only when a decoder is given; leaving it out counts as supported.
   */
  supported?: boolean;
  video?: () => FakeVideoElement;
  /** Picture of a decoded video frame, from its timestamp. */
  frame?: (timestamp: number) => FakePicture;
}

export function fakeFootagePlatform(
  options: FakePlatformOptions = {},
): FootagePlatform & { urls: string[]; revoked: string[] } {
  const urls: string[] = [];
  const revoked: string[] = [];
  return {
    urls,
    revoked,
    // By default the first byte sets both grey value and tag: bytes starting with 7 give a 4 x 4
    // picture of grey 7 tagged "img7".
    decodeImage: async (bytes) =>
      options.image ? options.image(bytes) : flatPicture(4, 4, bytes[0] ?? 0, `img${bytes[0]}`),
    // The tag keeps the element's time at capture, so a capture at 0.5 s is tagged "t0.5000".
    captureVideo: async (video) =>
      flatPicture(video.videoWidth, video.videoHeight, 100, `t${video.currentTime.toFixed(4)}`),
    pictureOfFrame: async (frame) =>
      options.frame ? options.frame(frame.timestamp) : flatPicture(8, 6, 50, `pts${frame.timestamp}`),
    createVideoElement: () =>
      (options.video ?? (() => fakeVideoElement({ duration: 2, width: 8, height: 6 })))(),
    createObjectUrl: () => {
      // Numbered by the count so far: blob:0, blob:1 and so on, which lets `revoked` be matched
      // against `urls`.
      const url = `blob:${urls.length}`;
      urls.push(url);
      return url;
    },
    revokeObjectUrl: (url) => revoked.push(url),
    createVideoDecoder: options.decoder?.create,
    isConfigSupported: options.decoder ? async () => ({ supported: options.supported !== false }) : undefined,
    createReadbackSurface: (width, height) => {
      // Holds a reference to the picture drawn last. read() returns that picture's own pixel array
      // at its own size, without scaling to the surface, and transparent black if nothing was
      // drawn.
      let last: FakePicture | undefined;
      return {
        width,
        height,
        draw: (picture) => {
          last = picture as FakePicture;
        },
        read: () => last?.rgba ?? new Uint8ClampedArray(width * height * 4),
      };
    },
  };
}
