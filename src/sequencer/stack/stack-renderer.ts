/**
 * The sequencer's picture at one frame: the visible strips from the lowest channel up, each
 * rendered, placed, coloured and blended over what lies below. One renderer a frame; all GPU work
 * goes through the compositor it is given.
 */
import { isPixelAligned, placementMatrix } from '../compositor/placement';
import type { WipeParams } from '../compositor/reference';
import type { ByteImage, CompositorLike, PoolTarget, Source } from '../compositor/types';
import { decodeImage } from '../media/images';
import { movieSourceFor } from '../media/movie-source';
import { drawTextStrip } from '../media/text-strip';
import { wipeTransitionNumber } from '../model/blend-modes';
import { contentFrameIndex, effectFactor, movieContentTime, speedInputFrame } from '../model/time';
import { flattenStrips, stripsToComposite } from '../model/tree';
import type { SequenceEditor, SequencerChannel, Strip } from '../model/types';
import { type ClearedSurface, sharedTextSurface } from './text-surface';
import { logWarning } from '../../core/platform/log';
import { CancelledError, isCancelled } from '../../core/errors';

/**
 * The pool size is worked out from `W`, `H` and `k` when the renderer is built, so a change of
 * resolution needs a new renderer.
 */
export interface StackRendererOptions {
  /** Frame size in frame units (the render resolution). */
  W: number;
  H: number;
  /** Frame units to pool pixels. */
  k: number;
  /** Movies from their playing element instead of exact seeks. */
  live: boolean;
  /**
   * Turns a movie strip's content frame into a time in seconds.
   */
  fps: number;
  /**
   * The scene frame that content frame 0 of a SCENE strip shows: content frame 4 with a start of
   * 100 asks for frame 104.
   */
  sceneStart: number;
  /**
   * `w` and `h` are pool pixels, not frame units. The picture may come at once or as a promise,
   * and null means the strip contributes nothing.
   */
  sceneImage: (
    frame: number,
    camera: string | null,
    w: number,
    h: number,
  ) => Promise<ByteImage | null> | ByteImage | null;
  /**
   * Asked before each strip and again after waits on scenes, images and movies; once it answers
   * true the frame ends with a `CancelledError`.
   */
  cancelled?: () => boolean;
  /** The cleared 2D surface text is drawn on; the shared one by default. */
  textSurface?: (w: number, h: number) => ClearedSurface;
}

export const STRIP_FAILED = 'sequencer: strip failed';
/** Strips rendered inside one another (METAs, effect inputs) before the deeper ones count as empty. */
export const MAX_NESTING = 64;

/**
 * Effect types drawn by one `compositor.effect` call over two inputs. `renderEffect` returns null
 * for a type that is neither here nor among those it handles by name.
 */
const TWO_INPUT = new Set([
  'CROSS',
  'GAMMA_CROSS',
  'WIPE',
  'ADD',
  'SUBTRACT',
  'MULTIPLY',
  'ALPHA_OVER',
  'ALPHA_UNDER',
  'COLORMIX',
]);

/**
 * Guards values from loaded files: a missing, NaN, infinite or non-number value becomes the
 * fallback, but 0 is kept.
 */
const num = (v: unknown, fallback: number): number =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;

/**
 * Decides whether `finish` may skip placement. The origin is not compared, because a pivot has no
 * effect without scale or rotation. The test is exact, so a full turn still counts as a change.
 */
function isIdentity(strip: Strip): boolean {
  const t = strip.transform;
  if (!t) return true;
  return (
    num(t.offset_x, 0) === 0 &&
    num(t.offset_y, 0) === 0 &&
    num(t.scale_x, 1) === 1 &&
    num(t.scale_y, 1) === 1 &&
    num(t.rotation, 0) === 0
  );
}

function hasCrop(strip: Strip): boolean {
  const c = strip.crop;
  return (
    !!c && (num(c.min_x, 0) !== 0 || num(c.max_x, 0) !== 0 || num(c.min_y, 0) !== 0 || num(c.max_y, 0) !== 0)
  );
}

/**
 * Methods that return a `PoolTarget` hand it to the caller, who must release it or pass it on. The
 * name table and the set of active strips are shared by the whole frame, so a render must finish
 * before another starts on the same renderer.
 */
export class StripStackRenderer {
  readonly W: number;
  readonly H: number;
  readonly Wk: number;
  readonly Hk: number;
  /** Every strip of the sequencer, META contents included: where effect inputs are found. */
  all: Strip[] = [];
  /**
   * Finds effect inputs by name, and is rebuilt by each `render`.
   */
  private byName = new Map<string, Strip>();
  /** Strips under way in this frame: an effect reaching one again (a cycle in a loaded file) sees nothing. */
  private readonly active = new Set<Strip>();

  constructor(
    readonly compositor: CompositorLike,
    readonly options: StackRendererOptions,
  ) {
    this.W = options.W;
    this.H = options.H;
    // At least one pixel, so that a tiny frame still has a pool: 1 · 0.25 rounds to 0 and becomes
    // 1.
    this.Wk = Math.max(1, Math.round(options.W * options.k));
    this.Hk = Math.max(1, Math.round(options.H * options.k));
  }

  /**
   * The thrown error passes through the per-strip catch in `renderList`, which treats other errors
   * as a skipped strip.
   */
  private check(): void {
    if (this.options.cancelled?.()) throw new CancelledError('Render cancelled');
  }

  /** A pool target holding the frame; the caller presents, reads and releases it. */
  async render(ed: SequenceEditor, frame: number): Promise<PoolTarget> {
    // The pool takes its size before the first target is acquired in `renderList`.
    this.compositor.resize(this.Wk, this.Hk);
    this.all = flattenStrips(Array.isArray(ed.strips) ? ed.strips : []);
    this.byName = new Map();
    // When names repeat, the first strip in flattened order keeps the name, and effects that refer
    // to it get that one.
    for (const s of this.all) if (!this.byName.has(s.name)) this.byName.set(s.name, s);
    return this.renderList(ed.strips ?? [], ed.channels, frame);
  }

  private frameSource(target: PoolTarget): Source {
    return this.compositor.asSource(target, this.W, this.H);
  }

  /**
   * `acc` holds everything composited so far and is the one target this loop owns between strips.
   * META strips come back here with their own contents, so each level has its own accumulator.
   */
  async renderList(
    strips: readonly Strip[],
    channels: readonly SequencerChannel[] | undefined,
    frame: number,
  ): Promise<PoolTarget> {
    const c = this.compositor;
    let acc = c.acquire();
    c.clear(acc);
    for (const strip of stripsToComposite(strips, channels, frame)) {
      let image: PoolTarget | null;
      try {
        this.check();
        // An adjustment layer uses the picture below as its source. It is passed as not owned, so
        // `finish` draws into a new target and `acc` stays intact for the blend that follows.
        image =
          strip.type === 'ADJUSTMENT'
            ? this.finish(strip, this.frameSource(acc), false, null)
            : await this.renderStrip(strip, frame);
      } catch (e) {
        // On cancellation each nested list releases its own accumulator before passing the error
        // up, so no level leaves a target behind.
        if (isCancelled(e)) {
          c.release(acc);
          throw e;
        }
        logWarning(STRIP_FAILED, strip.name, e);
        // `acc` is unchanged here, so the frame goes on as if the failed strip were absent.
        continue;
      }
      if (!image) continue;
      // The blend reads both `acc` and `image`, so it writes to a third target; the two inputs are
      // released only afterwards.
      const next = c.acquire();
      c.blend(next, acc, image, strip.blend_type, num(strip.blend_alpha, 1));
      c.release(acc);
      c.release(image);
      acc = next;
    }
    return acc;
  }

  async renderStrip(strip: Strip, frame: number): Promise<PoolTarget | null> {
    // `active` holds just the chain of strips now being rendered. It catches cycles, and its size
    // is the nesting depth: with 64 under way, the next one counts as empty.
    if (this.active.has(strip) || this.active.size >= MAX_NESTING) return null;
    this.active.add(strip);
    try {
      return await this.renderOwn(strip, frame);
    } finally {
      // Must run on errors as well; a strip left in the set would look like a cycle the next time
      // it is needed, for example as an effect input.
      this.active.delete(strip);
    }
  }

  private async renderOwn(strip: Strip, frame: number): Promise<PoolTarget | null> {
    const c = this.compositor;
    switch (strip.type) {
      case 'COLOR': {
        const t = c.acquire();
        const col = Array.isArray(strip.color) ? strip.color : [];
        c.fill(t, [num(col[0], 0.5), num(col[1], 0.5), num(col[2], 0.5), 1]);
        // Ownership of `t` passes to `finish`, which either returns it as the result or releases
        // it.
        return this.finish(strip, this.frameSource(t), true, t);
      }
      case 'TEXT': {
        // Drawing and uploading follow each other with no await between them, so another text
        // strip cannot draw on a shared surface before its pixels are taken.
        const surface = (this.options.textSurface ?? sharedTextSurface)(this.Wk, this.Hk);
        drawTextStrip(surface.ctx, strip, this.Wk, this.Hk, this.options.k);
        return this.finishUpload(strip, c.upload(surface.image, this.W, this.H));
      }
      case 'IMAGE':
        return this.renderImage(strip, frame);
      case 'MOVIE':
        return this.renderMovie(strip, frame);
      case 'SCENE': {
        const at = this.options.sceneStart + contentFrameIndex(strip, frame);
        const image = await this.options.sceneImage(at, strip.scene_camera ?? null, this.Wk, this.Hk);
        // Comes before the null test, so a scene render that was cancelled and returned nothing
        // ends the frame instead of counting as an empty strip.
        this.check();
        if (!image) return null;
        return this.finishUpload(strip, c.upload(image, this.W, this.H));
      }
      case 'META': {
        // The contents are composited at the same frame into one picture first, so the META's own
        // transform, colour and modifiers act on them as a whole.
        const t = await this.renderList(
          Array.isArray(strip.strips) ? strip.strips : [],
          strip.channels,
          frame,
        );
        return this.finish(strip, this.frameSource(t), true, t);
      }
      case 'SOUND':
      // Adjustment layers need the picture below them, which only `renderList` has. Reached as an
      // effect input, one gives null and so a transparent frame.
      case 'ADJUSTMENT':
        return null;
      default:
        return this.renderEffect(strip, frame);
    }
  }

  /** Finishes an uploaded picture and deletes its texture. */
  private finishUpload(strip: Strip, source: Source): PoolTarget {
    // `finish` has already drawn the picture into a pool target when the texture is dropped; the
    // `finally` also frees it if that drawing throws.
    try {
      return this.finish(strip, source, false, null);
    } finally {
      this.compositor.dropSource(source);
    }
  }

  private async renderImage(strip: Strip, frame: number): Promise<PoolTarget | null> {
    const elements = Array.isArray(strip.elements) ? strip.elements : [];
    let bytes: Uint8Array | undefined;
    let type = 'image/png';
    if (elements.length > 0) {
      // The index is clamped to the list, so with 3 elements a content frame of 5 shows the last
      // one and −1 the first.
      const el = elements[Math.min(elements.length - 1, Math.max(0, contentFrameIndex(strip, frame)))];
      if (!el || typeof el !== 'object') return null;
      bytes = el.bytes;
      if (typeof el.mime === 'string' && el.mime) type = el.mime;
    } else if (strip.media) {
      bytes = strip.media.bytes;
      if (typeof strip.media.mime === 'string' && strip.media.mime) type = strip.media.mime;
    }
    if (!(bytes instanceof Uint8Array)) return null;
    let bitmap: Awaited<ReturnType<typeof decodeImage>>;
    try {
      bitmap = await decodeImage(bytes, type);
    } catch {
      // An undecodable file contributes nothing; the frame goes on.
      this.check();
      return null;
    }
    this.check();
    // A stored size of 0 also falls back to the bitmap's own. A 2 × 2 bitmap with an original size
    // of 4 × 4 is placed as 4 × 4.
    const w = num(strip.orig_width, 0) || bitmap.width;
    const h = num(strip.orig_height, 0) || bitmap.height;
    // Keyed by the bitmap, so showing the same image again needs no new upload. The source belongs
    // to the cache and is not dropped here.
    return this.finish(strip, this.compositor.cached(bitmap, bitmap, w, h), false, null);
  }

  private async renderMovie(strip: Strip, frame: number): Promise<PoolTarget | null> {
    const media = strip.media;
    if (!media || !(media.bytes instanceof Uint8Array)) return null;
    const source = movieSourceFor(
      media.bytes,
      typeof media.mime === 'string' && media.mime ? media.mime : 'video/mp4',
    );
    let info: Awaited<typeof source.info>;
    try {
      info = await source.info;
    } catch {
      // A cancellation during a failed load still has to end the frame, so it is checked before
      // the movie is treated as empty.
      this.check();
      return null;
    }
    this.check();
    const t = movieContentTime(contentFrameIndex(strip, frame), this.options.fps);
    const w = num(strip.orig_width, 0) || info.width;
    const h = num(strip.orig_height, 0) || info.height;
    // Live playback takes whatever the playing element offers for this time without waiting, and
    // shows nothing when it has none.
    if (this.options.live) {
      const video = source.live(t);
      if (!video) return null;
      return this.finishUpload(strip, this.compositor.upload(video, w, h));
    }
    const k = this.options.k;
    // Below k = 1 a smaller capture is enough: a movie 8 wide at 0.5 is asked for at 4. Rounding
    // up keeps the width at 1 or more.
    const bitmap = await source.frame(t, k < 1 ? Math.ceil(info.width * k) : 0);
    this.check();
    if (!bitmap) return null;
    // `w` and `h` remain the full size, so a reduced capture fills the same place in the frame.
    return this.finishUpload(strip, this.compositor.upload(bitmap, w, h));
  }

  /** The named strip's picture, or a transparent frame when it is missing, muted or empty. */
  async input(name: string | null | undefined, frame: number): Promise<PoolTarget> {
    const strip = typeof name === 'string' ? this.byName.get(name) : undefined;
    // Muting is tested here, but not whether the strip covers `frame`: an effect can use an input
    // outside that strip's own range.
    if (strip && !strip.mute) {
      const image = await this.renderStrip(strip, frame);
      if (image) return image;
    }
    const t = this.compositor.acquire();
    this.compositor.clear(t);
    return t;
  }

  /**
   * Lets `fill` draw into a new target and gives that target to `finish`. Whatever `fill` reads
   * must stay unreleased until this returns.
   */
  private owned(strip: Strip, fill: (out: PoolTarget) => void): PoolTarget {
    const out = this.compositor.acquire();
    fill(out);
    return this.finish(strip, this.frameSource(out), true, out);
  }

  async renderEffect(strip: Strip, frame: number): Promise<PoolTarget | null> {
    const c = this.compositor;
    const { k } = this.options;
    if (strip.type === 'SPEED') {
      // The strip itself is needed to map the frame, so a missing input ends here with null, while
      // a muted one still yields a transparent frame through `input`.
      const input = typeof strip.input_1 === 'string' ? this.byName.get(strip.input_1) : undefined;
      if (!input) return null;
      const image = await this.input(input.name, speedInputFrame(strip, input, frame));
      return this.finish(strip, this.frameSource(image), true, image);
    }
    if (strip.type === 'TRANSFORM' || strip.type === 'GLOW' || strip.type === 'GAUSSIAN_BLUR') {
      const a = await this.input(strip.input_1, frame);
      try {
        return this.owned(strip, (out) => this.oneInput(strip, out, this.frameSource(a), k));
      } finally {
        // The input has been read by the time `owned` returns, and it is released here even if
        // drawing fails.
        c.release(a);
      }
    }
    if (!TWO_INPUT.has(strip.type)) return null;
    const a = await this.input(strip.input_1, frame);
    // Stays null if the second input throws, for instance on cancellation, so that the `finally`
    // can still release the first one.
    let b: PoolTarget | null = null;
    try {
      b = await this.input(strip.input_2, frame);
      // Built for each two-input effect, not just WIPE; the other types are passed it as well.
      const wipe: WipeParams = {
        type: wipeTransitionNumber(strip),
        direction: strip.direction === 'IN' ? 1 : 0,
        angle: num(strip.angle, 0),
        blurWidth: num(strip.blur_width, 0),
      };
      // A constant keeps the non-null type inside the callback, where the compiler no longer
      // trusts a check on the reassignable `b`.
      const inputB = b;
      const factor = effectFactor(strip, frame);
      return this.owned(strip, (out) =>
        c.effect(out, a, inputB, strip.type, factor, { mix: strip.blend_effect ?? 'OVERLAY', wipe }),
      );
    } finally {
      c.release(a);
      c.release(b);
    }
  }

  private oneInput(strip: Strip, out: PoolTarget, source: Source, k: number): void {
    const c = this.compositor;
    if (strip.type === 'TRANSFORM') {
      const percent = strip.translation_unit === 'PERCENT';
      const sx = num(strip.scale_start_x, 1);
      // The source is a whole frame, so both sizes are the same. Percent offsets become frame
      // units (50 of a width of 4 is 2), and `rotation_start` is converted from degrees to
      // radians.
      const m = placementMatrix(
        this.W,
        this.H,
        this.W,
        this.H,
        {
          offset_x: num(strip.translate_start_x, 0) * (percent ? this.W / 100 : 1),
          offset_y: num(strip.translate_start_y, 0) * (percent ? this.H / 100 : 1),
          scale_x: sx,
          scale_y: strip.use_uniform_scale ? sx : num(strip.scale_start_y, 1),
          rotation: (num(strip.rotation_start, 0) * Math.PI) / 180,
          origin: [0.5, 0.5],
        },
        k,
      );
      c.place(out, source, m, [0, 0, this.W, this.H], false, false, false);
    } else if (strip.type === 'GLOW') {
      c.glow(
        out,
        source,
        num(strip.threshold, 0.25),
        num(strip.clamp, 1),
        num(strip.boost_factor, 0.5),
        Math.max(0.01, num(strip.blur_radius, 3) * k),
        strip.use_only_boost === true,
      );
    } else {
      // Sizes are in frame units; `k` turns them into pool pixels and half of that is passed on,
      // so 4 at k = 0.5 gives 1.
      const sx = num(strip.size_x, 0) * k * 0.5;
      const sy = num(strip.size_y, 0) * k * 0.5;
      // With no blur on either axis the input is copied. If just one axis is zero, it gets 0.01 so
      // that both values passed stay above zero.
      if (sx <= 0 && sy <= 0) c.copy(out, source);
      else c.blur(out, source, Math.max(0.01, sx), Math.max(0.01, sy));
    }
  }

  /** The strip's placement, crop, flips, colour and modifiers over its picture. */
  finish(strip: Strip, source: Source, owned: boolean, ownedTarget: PoolTarget | null): PoolTarget {
    // The result belongs to the caller. An `ownedTarget` is either returned as the result or
    // released here; with null, the source stays the caller's to keep or drop.
    const c = this.compositor;
    let image: PoolTarget;
    if (
      owned &&
      ownedTarget &&
      isIdentity(strip) &&
      !hasCrop(strip) &&
      !strip.use_flip_x &&
      !strip.use_flip_y
    ) {
      // With no placement, crop or flip to apply, the strip's own target is used directly, which
      // saves a pass and a resampling.
      image = ownedTarget;
    } else {
      image = c.acquire();
      const m = placementMatrix(this.W, this.H, source.w, source.h, strip.transform, this.options.k);
      const crop = strip.crop;
      const rect = [
        num(crop?.min_x, 0),
        num(crop?.min_y, 0),
        source.w - num(crop?.max_x, 0),
        source.h - num(crop?.max_y, 0),
      ] as const;
      const filter = strip.transform?.filter;
      // The automatic filter, or a missing one, uses nearest sampling when the matrix is pixel
      // aligned, and an explicit NEAREST applies in any case.
      const nearest =
        filter === 'NEAREST' || ((filter === 'AUTO' || filter === undefined) && isPixelAligned(m));
      c.place(image, source, m, rect, strip.use_flip_x === true, strip.use_flip_y === true, nearest);
      // Only after `place` has read it; null when the source was a texture or the picture under an
      // adjustment layer.
      c.release(ownedTarget);
    }
    // Runs one pass from the current picture into a new target and makes that the current picture,
    // so the passes chain and just one target is held between them.
    const swap = (pass: (out: PoolTarget, src: Source) => void) => {
      const out = c.acquire();
      pass(out, this.frameSource(image));
      c.release(image);
      image = out;
    };
    const saturation = num(strip.color_saturation, 1);
    const multiply = num(strip.color_multiply, 1);
    // At the neutral values of 1 the pass is skipped, and `multiply_alpha` then plays no part.
    if (saturation !== 1 || multiply !== 1)
      swap((out, src) => c.stripColor(out, src, saturation, multiply, strip.multiply_alpha === true));
    for (const mod of Array.isArray(strip.modifiers) ? strip.modifiers : []) {
      if (!mod || typeof mod !== 'object' || mod.mute) continue;
      // A modifier type not matched here, or a colour balance without its data, leaves the picture
      // as it is.
      if (mod.type === 'COLOR_BALANCE' && mod.color_balance) {
        const balance = mod.color_balance;
        swap((out, src) => c.colorBalance(out, src, balance, num(mod.color_multiply, 1)));
      } else if (mod.type === 'BRIGHT_CONTRAST') {
        swap((out, src) => c.brightContrast(out, src, num(mod.bright, 0), num(mod.contrast, 0)));
      }
    }
    return image;
  }
}
