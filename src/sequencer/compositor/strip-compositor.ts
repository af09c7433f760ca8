/**
 * The sequencer's GPU compositor: a private WebGL 2 surface, a pool of frame-sized targets, a
 * cache of uploaded stills and one small program a pass. Every pass is one full-target draw with
 * blending and scissoring off; colour inside is premultiplied.
 */
import { type GpuFence, webglFence } from '../../render/frame';
import { effectNumber } from '../model/blend-modes';
import { brightContrastToLinear } from '../model/modifiers';
import type { Matrix3 } from '../../render/color/constants';
import { type BalanceRecord, balanceTerms, sequencerBlendModeIndex, blurTaps, MODE } from './reference';
import { PROGRAM_SOURCES, type ProgramName } from './shaders';
import {
  type CompositorLike,
  type EffectParams,
  isByteImage,
  type PoolTarget,
  type SequencerRect,
  type Source,
  type UploadImage,
} from './types';

export const NO_WEBGL2 = 'WebGL 2 is not available for the sequencer';
/** Stills kept uploaded; the least recently used beyond this are deleted. */
export const TEXTURE_CACHE_LIMIT = 96;

/**
 * Narrows the handles that `PoolTarget` carries to WebGL types. `makeTarget` is where these
 * objects are made.
 */
interface GpuTarget extends PoolTarget {
  readonly tex: WebGLTexture;
  readonly fbo: WebGLFramebuffer;
}

/**
 * A null location is stored as well, so a uniform the program lacks is looked up just once.
 */
interface Program {
  program: WebGLProgram;
  uniforms: Map<string, WebGLUniformLocation | null>;
}

interface CacheEntry {
  source: Source;
  used: number;
}

type Surface = HTMLCanvasElement | OffscreenCanvas;

/**
 * The drawing buffer is preserved so that the canvas still holds the picture after the task that
 * presented it. Premultiplied alpha matches what the passes write. Depth, stencil and antialiasing
 * serve no purpose for flat full-target quads.
 */
const CONTEXT_OPTIONS: WebGLContextAttributes = {
  alpha: true,
  premultipliedAlpha: true,
  preserveDrawingBuffer: true,
  antialias: false,
  depth: false,
  stencil: false,
};

/**
 * Prefers a DOM canvas and falls back to an offscreen one where there is no document, as in a
 * worker. The size of 1 by 1 is provisional, because `present` resizes the canvas to the target.
 */
function newSurface(): Surface {
  if (typeof document !== 'undefined') {
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    return canvas;
  }
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(1, 1);
  throw new Error(NO_WEBGL2);
}

function compile(gl: WebGL2RenderingContext, type: number, source: string): WebGLShader {
  const shader = gl.createShader(type);
  if (!shader) throw new Error('Sequencer shader: could not create a shader');
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  // On a lost context the status query fails as well, so that case is not reported as a shader
  // error. The `lost` flag tells the owner about it instead.
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS) && !gl.isContextLost()) {
    const log = gl.getShaderInfoLog(shader) ?? '';
    gl.deleteShader(shader);
    throw new Error(`Sequencer shader: ${log}`);
  }
  return shader;
}

/** Compiles and links one program; the messages carry the driver's log. */
export function linkProgram(gl: WebGL2RenderingContext, vertex: string, fragment: string): WebGLProgram {
  const vs = compile(gl, gl.VERTEX_SHADER, vertex);
  const fs = compile(gl, gl.FRAGMENT_SHADER, fragment);
  const program = gl.createProgram();
  if (!program) throw new Error('Sequencer program: could not create a program');
  gl.attachShader(program, vs);
  gl.attachShader(program, fs);
  // Must come before linking, which is when bindings take effect. Slot 0 is the one the
  // constructor's vertex array feeds.
  gl.bindAttribLocation(program, 0, 'aPos');
  gl.linkProgram(program);
  // WebGL keeps an attached shader alive until its program goes, so deleting here only gives up
  // our own handles.
  gl.deleteShader(vs);
  gl.deleteShader(fs);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS) && !gl.isContextLost()) {
    const log = gl.getProgramInfoLog(program) ?? '';
    gl.deleteProgram(program);
    throw new Error(`Sequencer program: ${log}`);
  }
  return program;
}

/**
 * Callers acquire targets, draw passes into them and release them; the pool then reuses them until
 * `resize` throws it away. A pass must not draw into a target it also samples, because WebGL
 * rejects such a feedback loop. Sources are either uploads, which are straight, or views on pool
 * targets, which are premultiplied.
 */
export class StripCompositor implements CompositorLike {
  readonly canvas: Surface;
  readonly gl: WebGL2RenderingContext;
  W = 1;
  H = 1;
  /**
   * Can change from true to false when the first target turns out not to be drawable.
   */
  float: boolean;
  /**
   * `all` owns every target of the current size, and `free` is the part of it that nobody holds.
   */
  all: GpuTarget[] = [];
  free: GpuTarget[] = [];
  readonly vao: WebGLVertexArrayObject;
  readonly progs = new Map<ProgramName, Program>();
  /**
   * Keyed by object identity and ordered by the `used` stamps, not by insertion.
   */
  readonly texCache = new Map<object, CacheEntry>();
  lost = false;
  /** Use stamps of the texture cache: a counter, so that two uses never tie. */
  private clock = 0;
  /**
   * Mirrors the textures in `texCache`, so that `dropSource` can recognise one without searching
   * the entries.
   */
  private readonly cachedTextures = new Set<unknown>();

  /** `floatTargets: false` keeps the pool in 8 bits even where float targets are available. */
  constructor(canvas: Surface = newSurface(), options: { floatTargets?: boolean } = {}) {
    this.canvas = canvas;
    const gl = (canvas.getContext as (id: string, o: unknown) => unknown)(
      'webgl2',
      CONTEXT_OPTIONS,
    ) as WebGL2RenderingContext | null;
    if (!gl) throw new Error(NO_WEBGL2);
    this.gl = gl;
    (canvas as HTMLCanvasElement).addEventListener?.('webglcontextlost', (e: Event) => {
      // Taken here: the compositor is replaced, not restored.
      e.preventDefault();
      // The flag is never cleared here; `sharedCompositor` sees it and makes a new instance.
      this.lost = true;
    });
    // Asking for the extension also switches it on, and half-float textures cannot be drawn into
    // without it.
    this.float = options.floatTargets !== false && gl.getExtension('EXT_color_buffer_float') !== null;
    gl.getExtension('OES_texture_float_linear');
    for (const [name, [vertex, fragment]] of Object.entries(PROGRAM_SOURCES) as [
      ProgramName,
      readonly [string, string],
    ][])
      this.progs.set(name, { program: linkProgram(gl, vertex, fragment), uniforms: new Map() });
    const vao = gl.createVertexArray();
    const buffer = gl.createBuffer();
    if (!vao || !buffer) throw new Error(NO_WEBGL2);
    gl.bindVertexArray(vao);
    gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
    // The corners of the unit square in triangle strip order. The vertex shaders stretch them over
    // the target or over the source rectangle.
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([0, 0, 1, 0, 0, 1, 1, 1]), gl.STATIC_DRAW);
    gl.enableVertexAttribArray(0);
    gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 0, 0);
    gl.bindVertexArray(null);
    this.vao = vao;
  }

  get poolSize(): number {
    return this.all.length;
  }

  resize(w: number, h: number): void {
    // The `|| 1` catches NaN as well as 0, and the maximum catches negative sizes: NaN, 0.4 and -5
    // all become 1.
    const W = Math.max(1, Math.round(w) || 1);
    const H = Math.max(1, Math.round(h) || 1);
    if (W === this.W && H === this.H) return;
    // Targets still held by callers are deleted too, so nothing acquired before a change of size
    // may be used after it. Releasing one later does no harm, since `release` ignores it.
    for (const t of this.all) {
      this.gl.deleteFramebuffer(t.fbo);
      this.gl.deleteTexture(t.tex);
    }
    this.all = [];
    this.free = [];
    this.W = W;
    this.H = H;
  }

  private newTexture(): WebGLTexture {
    const { gl } = this;
    const tex = gl.createTexture();
    if (!tex) throw new Error('Sequencer: could not create a texture');
    // The new texture stays bound on return, and `makeTarget` relies on this when it allocates
    // storage. A filter without mipmaps is needed, as the default one would leave a texture with a
    // single level incomplete.
    gl.bindTexture(gl.TEXTURE_2D, tex);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    return tex;
  }

  private makeTarget(): GpuTarget {
    const { gl } = this;
    const tex = this.newTexture();
    // Works on whichever texture is bound, so it can run a second time to replace the storage of
    // the same target.
    const storage = (float: boolean) => {
      if (float) gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA16F, this.W, this.H, 0, gl.RGBA, gl.HALF_FLOAT, null);
      else gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA8, this.W, this.H, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
    };
    storage(this.float);
    const fbo = gl.createFramebuffer();
    if (!fbo) throw new Error('Sequencer: could not create a framebuffer');
    gl.bindFramebuffer(gl.FRAMEBUFFER, fbo);
    gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, tex, 0);
    if (this.float && gl.checkFramebufferStatus(gl.FRAMEBUFFER) !== gl.FRAMEBUFFER_COMPLETE) {
      // Half floats that cannot be drawn into: work in 8 bits from here on.
      this.float = false;
      // The texture is still bound and attached, so new storage is enough and the framebuffer need
      // not be rebuilt.
      storage(false);
    }
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    return { tex, fbo, w: this.W, h: this.H };
  }

  /**
   * A reused target still holds its old pixels. Full-target passes overwrite them, and `place`
   * clears first.
   */
  acquire(): PoolTarget {
    const t = this.free.pop();
    if (t) return t;
    const made = this.makeTarget();
    this.all.push(made);
    return made;
  }

  release(target: PoolTarget | null | undefined): void {
    if (!target || target.w !== this.W || target.h !== this.H) return;
    const t = target as GpuTarget;
    // Rejects foreign targets and double releases. A target listed twice in `free` would be handed
    // to two callers at once.
    if (!this.all.includes(t) || this.free.includes(t)) return;
    this.free.push(t);
  }

  /**
   * Copies nothing: the source shares the target's texture and is valid only as long as the target
   * is held. Rendered rows run bottom-up and are premultiplied, hence both flags are false.
   */
  asSource(target: PoolTarget, w: number, h: number): Source {
    return { tex: target.tex, w, h, topDown: false, straight: false };
  }

  /**
   * `w` and `h` are the size the source claims in placement and may differ from the image's own
   * pixel size. When `texture` is given, its content is replaced instead of a new texture being
   * made.
   */
  upload(image: UploadImage, w: number, h: number, texture?: WebGLTexture): Source {
    const { gl } = this;
    const tex = texture ?? this.newTexture();
    gl.bindTexture(gl.TEXTURE_2D, tex);
    // Unpacking changes nothing in the pixels; row order and straight alpha are recorded in the
    // returned source and handled by the placement shader. These settings belong to the context,
    // so they are set on each upload.
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
    gl.pixelStorei(gl.UNPACK_COLORSPACE_CONVERSION_WEBGL, gl.NONE);
    gl.pixelStorei(gl.UNPACK_ALIGNMENT, 1);
    let topDown = true;
    if (isByteImage(image)) {
      // The view shares the buffer and keeps the offset, so an array that covers part of a buffer
      // uploads just that part.
      const data =
        image.data instanceof Uint8Array
          ? image.data
          : new Uint8Array(image.data.buffer, image.data.byteOffset, image.data.byteLength);
      gl.texImage2D(
        gl.TEXTURE_2D,
        0,
        gl.RGBA8,
        image.width,
        image.height,
        0,
        gl.RGBA,
        gl.UNSIGNED_BYTE,
        data,
      );
      topDown = image.bottomUp !== true;
    } else {
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA8, gl.RGBA, gl.UNSIGNED_BYTE, image as TexImageSource);
    }
    return { tex, w, h, topDown, straight: true };
  }

  /**
   * A hit returns the stored source without looking at `image`, `w` or `h`, so changed content
   * needs a new key.
   */
  cached(key: object, image: UploadImage, w: number, h: number): Source {
    const hit = this.texCache.get(key);
    if (hit) {
      hit.used = ++this.clock;
      return hit.source;
    }
    const source = this.upload(image, w, h);
    this.texCache.set(key, { source, used: ++this.clock });
    this.cachedTextures.add(source.tex);
    if (this.texCache.size > TEXTURE_CACHE_LIMIT) {
      // Sorted with the oldest stamp first. The entry just added has the highest stamp and
      // therefore survives: the 97th still pushes out the one unused for longest.
      const byAge = [...this.texCache].sort((a, b) => a[1].used - b[1].used);
      for (const [k, entry] of byAge.slice(0, this.texCache.size - TEXTURE_CACHE_LIMIT)) {
        this.texCache.delete(k);
        this.cachedTextures.delete(entry.source.tex);
        this.gl.deleteTexture(entry.source.tex as WebGLTexture);
      }
    }
    return source;
  }

  /**
   * Deletes only textures that neither the cache nor the pool owns, so callers may pass any source
   * when they are done with it.
   */
  dropSource(source: Source): void {
    if (this.cachedTextures.has(source.tex)) return;
    if (this.all.some((t) => t.tex === source.tex)) return;
    this.gl.deleteTexture(source.tex as WebGLTexture);
  }

  private uniform(p: Program, name: string): WebGLUniformLocation | null {
    let loc = p.uniforms.get(name);
    // Undefined means not asked yet, while null is a valid answer that WebGL ignores when setting
    // a uniform.
    if (loc === undefined) {
      loc = this.gl.getUniformLocation(p.program, name);
      p.uniforms.set(name, loc);
    }
    return loc;
  }

  /** Binds the program and the target, sets uniforms through `setup`, draws the quad. */
  private pass(
    name: ProgramName,
    target: PoolTarget | null,
    setup: (u: (n: string) => WebGLUniformLocation | null) => void,
  ): void {
    const { gl } = this;
    const p = this.progs.get(name)!;
    const w = target ? target.w : this.canvas.width;
    const h = target ? target.h : this.canvas.height;
    gl.bindFramebuffer(gl.FRAMEBUFFER, target ? (target.fbo as WebGLFramebuffer) : null);
    gl.viewport(0, 0, w, h);
    gl.disable(gl.BLEND);
    gl.disable(gl.SCISSOR_TEST);
    gl.useProgram(p.program);
    const u = (n: string) => this.uniform(p, n);
    // Programs that do not declare `uSize`, such as fill and blur, get a null location here and
    // the call has no effect.
    gl.uniform2f(u('uSize'), w, h);
    // Has to follow `useProgram`, because uniform calls write to the current program.
    setup(u);
    gl.bindVertexArray(this.vao);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    gl.bindVertexArray(null);
    // Inputs are unbound because the next pass may draw into one of them. Two units are enough, as
    // no pass binds more.
    for (let unit = 0; unit < 2; unit++) {
      gl.activeTexture(gl.TEXTURE0 + unit);
      gl.bindTexture(gl.TEXTURE_2D, null);
    }
  }

  private bind(unit: number, tex: unknown, loc: WebGLUniformLocation | null, nearest = false): void {
    const { gl } = this;
    gl.activeTexture(gl.TEXTURE0 + unit);
    gl.bindTexture(gl.TEXTURE_2D, tex as WebGLTexture);
    // Filtering is stored with the texture, so it is set at every bind; otherwise a nearest lookup
    // would carry over into the next pass.
    const filter = nearest ? gl.NEAREST : gl.LINEAR;
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, filter);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, filter);
    gl.uniform1i(loc, unit);
  }

  clear(target: PoolTarget, rgba: readonly number[] = [0, 0, 0, 0]): void {
    const { gl } = this;
    gl.bindFramebuffer(gl.FRAMEBUFFER, target.fbo as WebGLFramebuffer);
    gl.viewport(0, 0, target.w, target.h);
    gl.disable(gl.SCISSOR_TEST);
    gl.clearColor(rgba[0] ?? 0, rgba[1] ?? 0, rgba[2] ?? 0, rgba[3] ?? 0);
    gl.clear(gl.COLOR_BUFFER_BIT);
  }

  fill(target: PoolTarget, rgba: readonly number[]): void {
    this.pass('fill', target, (u) => {
      this.gl.uniform4f(u('uColor'), rgba[0] ?? 0, rgba[1] ?? 0, rgba[2] ?? 0, rgba[3] ?? 0);
    });
  }

  place(
    target: PoolTarget,
    source: Source,
    matrix: Readonly<Matrix3>,
    rect: SequencerRect,
    flipX: boolean,
    flipY: boolean,
    nearest: boolean,
  ): void {
    // The placed rectangle may cover only part of the target, and the rest has to be transparent.
    this.clear(target);
    const { gl } = this;
    this.pass('place', target, (u) => {
      // Turns the row-major 2 by 3 part of the matrix into the column order WebGL wants. The
      // translation in entries 2 and 5 ends up in the last column.
      gl.uniformMatrix3fv(u('uM'), false, [
        matrix[0],
        matrix[3],
        0,
        matrix[1],
        matrix[4],
        0,
        matrix[2],
        matrix[5],
        1,
      ]);
      gl.uniform4f(u('uRect'), rect[0], rect[1], rect[2], rect[3]);
      // Keeps the division in the vertex shader away from zero when a source has no size.
      gl.uniform2f(u('uSrc'), Math.max(1e-6, source.w), Math.max(1e-6, source.h));
      gl.uniform2f(u('uPool'), target.w, target.h);
      gl.uniform1i(u('uFlipX'), flipX ? 1 : 0);
      gl.uniform1i(u('uFlipY'), flipY ? 1 : 0);
      gl.uniform1i(u('uTopDown'), source.topDown ? 1 : 0);
      gl.uniform1i(u('uStraight'), source.straight ? 1 : 0);
      this.bind(0, source.tex, u('tSrc'), nearest);
    });
  }

  blend(
    target: PoolTarget,
    below: PoolTarget,
    strip: PoolTarget,
    mode: string | null | undefined,
    factor: number,
  ): void {
    const { gl } = this;
    this.pass('blend', target, (u) => {
      this.bind(0, below.tex, u('tB'));
      this.bind(1, strip.tex, u('tT'));
      gl.uniform1i(u('uMode'), sequencerBlendModeIndex(mode));
      gl.uniform1f(u('uF'), factor);
    });
  }

  effect(
    target: PoolTarget,
    a: PoolTarget,
    b: PoolTarget,
    type: string,
    factor: number,
    params: EffectParams = {},
  ): void {
    const { gl } = this;
    const wipe = params.wipe ?? { type: 0, direction: 0, angle: 0, blurWidth: 0 };
    this.pass('effect', target, (u) => {
      this.bind(0, a.tex, u('tA'));
      this.bind(1, b.tex, u('tC'));
      gl.uniform1i(u('uType'), effectNumber(type));
      gl.uniform1f(u('uF'), factor);
      // A missing `mix` means overlay; other values, null included, go through the mode lookup.
      gl.uniform1i(u('uMix'), params.mix === undefined ? MODE.OVERLAY : sequencerBlendModeIndex(params.mix));
      gl.uniform1i(u('uWipeType'), wipe.type);
      gl.uniform1i(u('uWipeIn'), wipe.direction === 1 ? 1 : 0);
      gl.uniform1f(u('uAngle'), wipe.angle);
      // The shader spreads the edge by this amount to either side, so the full width is halved:
      // 0.2 gives 0.1 each way.
      gl.uniform1f(u('uSoft'), wipe.blurWidth / 2);
    });
  }

  /**
   * Shared by the three colour operations; `op` must match the `uOp` branches of the shader: 0 for
   * strip colour, 1 for balance, 2 for brightness and contrast.
   */
  private colorPass(
    target: PoolTarget,
    source: Source,
    op: number,
    set: (u: (n: string) => WebGLUniformLocation | null) => void,
  ): void {
    this.pass('color', target, (u) => {
      this.bind(0, source.tex, u('tSrc'));
      this.gl.uniform1i(u('uOp'), op);
      set(u);
    });
  }

  stripColor(
    target: PoolTarget,
    source: Source,
    saturation: number,
    multiply: number,
    multiplyAlpha: boolean,
  ): void {
    const { gl } = this;
    this.colorPass(target, source, 0, (u) => {
      gl.uniform1f(u('uSaturation'), saturation);
      gl.uniform1f(u('uMultiply'), multiply);
      gl.uniform1i(u('uMultiplyAlpha'), multiplyAlpha ? 1 : 0);
    });
  }

  colorBalance(target: PoolTarget, source: Source, balance: BalanceRecord, multiply: number): void {
    const { gl } = this;
    const terms = balanceTerms(balance);
    this.colorPass(target, source, 1, (u) => {
      gl.uniform1i(u('uMethod'), terms.method);
      gl.uniform3fv(u('uScale'), terms.scale);
      gl.uniform3fv(u('uAdd'), terms.add);
      gl.uniform3fv(u('uPower'), terms.power);
      gl.uniform1f(u('uMultiply'), multiply);
    });
  }

  brightContrast(target: PoolTarget, source: Source, bright: number, contrast: number): void {
    const { gl } = this;
    const { multiplier, addend } = brightContrastToLinear(bright, contrast);
    this.colorPass(target, source, 2, (u) => {
      gl.uniform3f(u('uScale'), multiplier, multiplier, multiplier);
      gl.uniform3f(u('uAdd'), addend, addend, addend);
    });
  }

  private blurAxis(target: PoolTarget, tex: unknown, sigma: number, horizontal: boolean): void {
    const { gl } = this;
    const taps = blurTaps(sigma);
    const weights = new Float32Array(65);
    // Copies from the centre tap outwards. For radius 2, entries 2, 3 and 4 land in slots 0, 1 and
    // 2, and the shader mirrors them through `abs(i)`.
    weights.set(taps.weights.subarray(taps.radius));
    // Sums both sides of the kernel, unlike the half that is uploaded.
    let total = 0;
    for (const w of taps.weights) total += w;
    this.pass('blur', target, (u) => {
      this.bind(0, tex, u('tSrc'), true);
      gl.uniform2i(u('uStep'), horizontal ? taps.stride : 0, horizontal ? 0 : taps.stride);
      gl.uniform1i(u('uRadius'), taps.radius);
      gl.uniform1fv(u('uW[0]'), weights);
      gl.uniform1f(u('uTotal'), total);
    });
  }

  /**
   * Blurs rows into a temporary target, then columns into `target`. The source is read only in the
   * first step, so it may be the texture of `target` itself.
   */
  blur(target: PoolTarget, source: Source, sigmaX: number, sigmaY: number): void {
    const tmp = this.acquire();
    try {
      this.blurAxis(tmp, source.tex, sigmaX, true);
      this.blurAxis(target, tmp.tex, sigmaY, false);
    } finally {
      this.release(tmp);
    }
  }

  /**
   * Runs in three steps: bright parts into `seed`, their blur into `blurred`, then both pictures
   * into `target`. The last step reads the source again, so `target` must not be its texture.
   * During the blur three pool targets are in use besides `target`.
   */
  glow(
    target: PoolTarget,
    source: Source,
    threshold: number,
    clamp: number,
    boost: number,
    radius: number,
    onlyBoost: boolean,
  ): void {
    const { gl } = this;
    const seed = this.acquire();
    const blurred = this.acquire();
    try {
      this.pass('glow', seed, (u) => {
        this.bind(0, source.tex, u('tSrc'));
        // Stage 1 returns before it reads `tGlow`, so this binding does not affect the seed.
        this.bind(1, source.tex, u('tGlow'));
        gl.uniform1i(u('uStage'), 1);
        gl.uniform1f(u('uThreshold'), threshold);
        gl.uniform1f(u('uClamp'), clamp);
        gl.uniform1f(u('uBoost'), boost);
      });
      this.blur(blurred, this.asSource(seed, source.w, source.h), radius, radius);
      this.pass('glow', target, (u) => {
        this.bind(0, source.tex, u('tSrc'));
        this.bind(1, blurred.tex, u('tGlow'));
        gl.uniform1i(u('uStage'), 2);
        gl.uniform1i(u('uOnlyBoost'), onlyBoost ? 1 : 0);
      });
    } finally {
      this.release(seed);
      this.release(blurred);
    }
  }

  copy(target: PoolTarget, source: Source): void {
    this.pass('copy', target, (u) => {
      this.bind(0, source.tex, u('tSrc'));
      // Uniforms keep their values between draws, and `present` may have left this one at 1.
      this.gl.uniform1i(u('uHasBg'), 0);
    });
  }

  present(target: PoolTarget, background?: readonly number[] | null): void {
    const { gl, canvas } = this;
    // Assigning a canvas size resets its drawing buffer even when the value is the same, hence the
    // comparison.
    if (canvas.width !== target.w) canvas.width = target.w;
    if (canvas.height !== target.h) canvas.height = target.h;
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    gl.viewport(0, 0, target.w, target.h);
    gl.disable(gl.SCISSOR_TEST);
    gl.clearColor(0, 0, 0, 0);
    gl.clear(gl.COLOR_BUFFER_BIT);
    this.pass('copy', null, (u) => {
      this.bind(0, target.tex, u('tSrc'));
      gl.uniform1i(u('uHasBg'), background ? 1 : 0);
      if (background) gl.uniform3f(u('uBg'), background[0] ?? 0, background[1] ?? 0, background[2] ?? 0);
    });
  }

  fence(): GpuFence {
    return webglFence(this.gl);
  }

  /**
   * Draws through the canvas, so whatever was presented there is replaced. This also converts
   * half-float targets to bytes, with values outside 0..1 clamped.
   */
  read(target: PoolTarget): Uint8Array {
    const { gl } = this;
    this.present(target);
    const w = target.w;
    const h = target.h;
    const raw = new Uint8Array(w * h * 4);
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    gl.readPixels(0, 0, w, h, gl.RGBA, gl.UNSIGNED_BYTE, raw);
    return flipAndUnpremultiply(raw, w, h);
  }

  /**
   * Reads the target directly and leaves the canvas alone. The values stay premultiplied, y counts
   * from the bottom, and a float target can return values above 1.
   */
  readPixel(target: PoolTarget, x: number, y: number): [number, number, number, number] {
    const { gl } = this;
    gl.bindFramebuffer(gl.FRAMEBUFFER, target.fbo as WebGLFramebuffer);
    if (this.float) {
      const px = new Float32Array(4);
      gl.readPixels(x, y, 1, 1, gl.RGBA, gl.FLOAT, px);
      return [px[0]!, px[1]!, px[2]!, px[3]!];
    }
    const px = new Uint8Array(4);
    gl.readPixels(x, y, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
    return [px[0]! / 255, px[1]! / 255, px[2]! / 255, px[3]! / 255];
  }
}

/** Bottom-up premultiplied bytes to straight rows top first; transparent pixels become zero. */
export function flipAndUnpremultiply(raw: Uint8Array, w: number, h: number): Uint8Array {
  const out = new Uint8Array(raw.length);
  const row = w * 4;
  for (let y = 0; y < h; y++) {
    // Row 0 of the output comes from the last input row: with h = 3, y = 0 reads row 2.
    const from = (h - 1 - y) * row;
    const to = y * row;
    for (let x = 0; x < row; x += 4) {
      const a = raw[from + x + 3]!;
      // The output array starts at zero, so skipping is enough and avoids a division by zero.
      if (a === 0) continue;
      // With alpha 128 a stored 64 becomes 127.5 and rounds to 128. The limit of 255 matters where
      // colour exceeds alpha, as after an additive glow: 200 at alpha 100 would give 510.
      const k = 255 / a;
      out[to + x] = Math.min(255, Math.round(raw[from + x]! * k));
      out[to + x + 1] = Math.min(255, Math.round(raw[from + x + 1]! * k));
      out[to + x + 2] = Math.min(255, Math.round(raw[from + x + 2]! * k));
      out[to + x + 3] = a;
    }
  }
  return out;
}
