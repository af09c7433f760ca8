/**
 * The compositor's own WebGL 2 context on a 1×1 surface: float RGBA textures from a pool by size,
 * programs cached by key, one framebuffer and one empty vertex array for every full-screen pass.
 */
import { type GpuFence, type PendingPixels, startPackedRead, webglFence } from '../../render/frame/gpu-sync';
import { CompositorError } from './errors';
import { DEFAULT_PROGRAM_LIMIT, ProgramCache } from './program-cache';
import { fragmentSource, numberedSource, VERTEX_SHADER } from './shaders';
import { DEFAULT_POOL_BYTES, TexturePool } from './texture-pool';
import type {
  CompositorGpuLike,
  GpuProgram,
  GpuTexture,
  PassTargets,
  ProgramSource,
  Uniforms,
} from './types';
import { applyUniforms, listUniforms } from './uniforms';
import { logError } from '../../core/platform/log';

export type GpuSurface = HTMLCanvasElement | OffscreenCanvas;

/**
 * preserveDrawingBuffer keeps a presented picture readable after the browser has composited it;
 * without it the buffer may be cleared.
 */
export const CONTEXT_ATTRIBUTES: WebGLContextAttributes = {
  alpha: true,
  premultipliedAlpha: false,
  antialias: false,
  depth: false,
  stencil: false,
  preserveDrawingBuffer: true,
  powerPreference: 'high-performance',
};

export interface CompositorGpuOptions {
  /** Bytes of free textures the pool keeps. */
  poolBytes?: number;
  /** Programs kept compiled. */
  programLimit?: number;
}

/**
 * WebGL 2 guarantees at least four colour attachments and draw buffers, so this needs no query of
 * the device.
 */
const MAX_TARGETS = 4;

/**
 * OffscreenCanvas comes first because it also exists in workers, where there is no document. The
 * result is null where neither is available.
 */
function newSurface(): GpuSurface | null {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(1, 1);
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = 1;
  canvas.height = 1;
  return canvas;
}

function targetList(targets: PassTargets): readonly GpuTexture[] {
  return Array.isArray(targets) ? targets : [targets as GpuTexture];
}

export class CompositorGpu implements CompositorGpuLike {
  readonly gl: WebGL2RenderingContext;
  readonly maxSize: number;
  lost = false;
  /**
   * Records handed out by alloc and not yet freed. Membership decides whether free may pool a
   * texture, so records made by uploadSource and wrap stay out of it.
   */
  readonly live = new Set<GpuTexture>();
  readonly pool: TexturePool<WebGLTexture>;
  readonly programs: ProgramCache<GpuProgram>;
  private readonly vao: WebGLVertexArrayObject;
  private readonly fbo: WebGLFramebuffer;
  private readonly vertex: WebGLShader;

  /** Null without WebGL 2 or without float render targets. */
  static create(options: CompositorGpuOptions = {}): CompositorGpu | null {
    const surface = newSurface();
    if (!surface) return null;
    const gl = (surface.getContext as (id: string, attributes: unknown) => unknown)(
      'webgl2',
      CONTEXT_ATTRIBUTES,
    ) as WebGL2RenderingContext | null;
    // Asking for the extension also enables it: without this call a 32-bit float texture cannot be
    // a render target, even where the device supports it.
    if (!gl?.getExtension('EXT_color_buffer_float')) return null;
    return new CompositorGpu(surface, gl, options);
  }

  constructor(
    readonly surface: GpuSurface,
    gl: WebGL2RenderingContext,
    options: CompositorGpuOptions = {},
  ) {
    // Set before anything else because compile, called below for the shared vertex shader, reads
    // this.gl.
    this.gl = gl;
    const vao = gl.createVertexArray();
    const fbo = gl.createFramebuffer();
    if (!vao || !fbo) throw new CompositorError('The compositor could not set up its GPU context');
    this.vao = vao;
    this.fbo = fbo;
    this.vertex = this.compile(gl.VERTEX_SHADER, VERTEX_SHADER);
    this.maxSize = gl.getParameter(gl.MAX_TEXTURE_SIZE) as number;
    gl.disable(gl.DEPTH_TEST);
    gl.disable(gl.BLEND);
    gl.disable(gl.DITHER);
    // Rows are packed without padding in both directions, so a row of any width lies directly
    // after the one before it.
    gl.pixelStorei(gl.PACK_ALIGNMENT, 1);
    gl.pixelStorei(gl.UNPACK_ALIGNMENT, 1);
    this.pool = new TexturePool((tex) => gl.deleteTexture(tex), options.poolBytes ?? DEFAULT_POOL_BYTES);
    this.programs = new ProgramCache(
      (p) => gl.deleteProgram(p.program),
      options.programLimit ?? DEFAULT_PROGRAM_LIMIT,
    );
    surface.addEventListener('webglcontextlost', (event) => {
      // Cancelling the event allows the browser to restore the context later. The flag still stays
      // true, since textures and programs made before the loss are no longer valid.
      event.preventDefault();
      this.lost = true;
    });
  }

  /**
   * On a hit, source and outputs are ignored, so whatever changes the shader text must also change
   * the key. A source function is called on a miss alone, which spares building the text for a
   * cached program.
   */
  program(key: string, source: ProgramSource, outputs = 1): GpuProgram {
    const cached = this.programs.get(key);
    if (cached) return cached;
    const gl = this.gl;
    const fragment = this.compile(
      gl.FRAGMENT_SHADER,
      fragmentSource(typeof source === 'function' ? source() : source),
    );
    const program = gl.createProgram();
    if (!program) {
      gl.deleteShader(fragment);
      throw new CompositorError('Program link error: no program object');
    }
    gl.attachShader(program, this.vertex);
    gl.attachShader(program, fragment);
    gl.linkProgram(program);
    // A linked program no longer needs its fragment shader, so it is released here, before the
    // link check, and a failed link does not leak it. The vertex shader is kept for the next
    // program.
    gl.detachShader(program, fragment);
    gl.deleteShader(fragment);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS)) {
      const log = gl.getProgramInfoLog(program) ?? '';
      gl.deleteProgram(program);
      throw new CompositorError(`Program link error: ${log}`);
    }
    const record: GpuProgram = { key, program, uniforms: listUniforms(gl, program), outputs };
    // Stored last, so a compile or link failure leaves the cache as it was. Storing may evict and
    // delete the program unused for longest, so callers should fetch programs by key rather than
    // hold records for long.
    this.programs.set(key, record);
    return record;
  }

  /**
   * Sizes are rounded and raised to at least 1, so 2.4×3.6 gives 2×4. The `|| 0` turns NaN into 0,
   * which Math.max would otherwise pass on. A texture from the pool still holds its old pixels, so
   * the caller must write the whole image before reading it.
   */
  alloc(w: number, h: number, label: string): GpuTexture {
    w = Math.max(1, Math.round(w) || 0);
    h = Math.max(1, Math.round(h) || 0);
    if (w > this.maxSize || h > this.maxSize) {
      throw new CompositorError(`Image size ${w}×${h} exceeds the GPU limit of ${this.maxSize} px`);
    }
    const tex = this.pool.take(w, h) ?? this.newTexture(w, h);
    const record: GpuTexture = { tex, w, h, label };
    this.live.add(record);
    return record;
  }

  free(texture: GpuTexture | null | undefined): void {
    // The record leaves the live set before its texture is pooled, so a second free of the same
    // record stops here. Otherwise two later allocations could receive one texture. After this the
    // pool may delete the texture, so the record must not be used again.
    if (!texture || !this.live.delete(texture)) return;
    this.pool.put(texture.tex, texture.w, texture.h);
  }

  upload(data: ArrayLike<number>, w: number, h: number, label: string): GpuTexture {
    const record = this.alloc(w, h, label);
    // Counted from the record's rounded size, not from the arguments. A 2×3 image needs 24 values;
    // surplus values are cut off below, and too few give the texture back before throwing.
    const count = record.w * record.h * 4;
    if (data.length < count) {
      this.free(record);
      throw new CompositorError(`${data.length} values do not fill a ${record.w}×${record.h} image`);
    }
    const gl = this.gl;
    const pixels = data instanceof Float32Array ? data : Float32Array.from(data);
    gl.bindTexture(gl.TEXTURE_2D, record.tex);
    // Storage from texStorage2D cannot be redefined, so the pixels are written into it. Row 0 of
    // the data is the bottom row, provided that the flip setting is off.
    gl.texSubImage2D(
      gl.TEXTURE_2D,
      0,
      0,
      0,
      record.w,
      record.h,
      gl.RGBA,
      gl.FLOAT,
      pixels.subarray(0, count),
    );
    gl.bindTexture(gl.TEXTURE_2D, null);
    return record;
  }

  /**
   * Makes an RGBA8 texture outside both the pool and the live set: free ignores the record, and
   * the caller deletes the texture. It must not enter the pool, whose textures are float ones.
   */
  uploadSource(source: TexImageSource, w: number, h: number): GpuTexture {
    const gl = this.gl;
    const tex = gl.createTexture();
    if (!tex) throw new CompositorError('The compositor could not create a texture');
    gl.bindTexture(gl.TEXTURE_2D, tex);
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, true);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
    gl.pixelStorei(gl.UNPACK_COLORSPACE_CONVERSION_WEBGL, gl.NONE);
    try {
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA8, w, h, 0, gl.RGBA, gl.UNSIGNED_BYTE, source);
    } finally {
      // Unpack settings belong to the context, so a flip left on would turn later float uploads
      // upside down. The reset is in a finally block because texImage2D can throw, for instance on
      // a cross-origin image.
      gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
    }
    this.sampling();
    gl.bindTexture(gl.TEXTURE_2D, null);
    return { tex, w, h, label: 'source' };
  }

  /**
   * The texture stays the property of whoever made it: the record is not in the live set, so free
   * leaves it alone.
   */
  wrap(tex: WebGLTexture, w: number, h: number): GpuTexture {
    return { tex, w, h, label: 'external' };
  }

  run(program: GpuProgram, targets: PassTargets, uniforms: Uniforms = {}): void {
    const gl = this.gl;
    const list = targetList(targets);
    const first = list[0];
    if (!first || list.length > MAX_TARGETS) {
      throw new CompositorError(`A pass writes one to ${MAX_TARGETS} targets, not ${list.length}`);
    }
    if (list.some((t) => t.w !== first.w || t.h !== first.h)) {
      throw new CompositorError('The targets of a pass must have one size');
    }
    gl.bindFramebuffer(gl.FRAMEBUFFER, this.fbo);
    // Attaching comes before the draw and also clears slots left by earlier passes, so a texture
    // written then can be sampled now.
    this.attach(list);
    gl.viewport(0, 0, first.w, first.h);
    gl.useProgram(program.program);
    const units = applyUniforms(gl, program, uniforms, { unnamed: true });
    gl.bindVertexArray(this.vao);
    // No vertex buffer is bound; the vertex shader has to place the three corners without
    // attributes.
    gl.drawArrays(gl.TRIANGLES, 0, 3);
    gl.bindVertexArray(null);
    // Unbinds what was sampled, so that a later pass can write to one of these textures without it
    // still being bound for reading.
    for (let unit = 0; unit < units; unit++) {
      gl.activeTexture(gl.TEXTURE0 + unit);
      gl.bindTexture(gl.TEXTURE_2D, null);
    }
    gl.activeTexture(gl.TEXTURE0);
  }

  /**
   * Coordinates count from the bottom left. The call waits for the GPU to finish the drawing it
   * depends on. It asks for floats, so the texture must have a float format, not the 8-bit one
   * from uploadSource.
   */
  read(texture: GpuTexture, x = 0, y = 0, w = texture.w, h = texture.h): Float32Array {
    const gl = this.gl;
    gl.bindFramebuffer(gl.FRAMEBUFFER, this.fbo);
    this.attach([texture]);
    gl.readBuffer(gl.COLOR_ATTACHMENT0);
    const out = new Float32Array(Math.max(0, w * h * 4));
    gl.readPixels(x, y, w, h, gl.RGBA, gl.FLOAT, out);
    return out;
  }

  fence(): GpuFence {
    return webglFence(this.gl);
  }

  startRead(texture: GpuTexture): PendingPixels {
    const gl = this.gl;
    gl.bindFramebuffer(gl.FRAMEBUFFER, this.fbo);
    this.attach([texture]);
    gl.readBuffer(gl.COLOR_ATTACHMENT0);
    return startPackedRead(gl, 0, 0, texture.w, texture.h);
  }

  present(program: GpuProgram, w: number, h: number, uniforms: Uniforms = {}): void {
    const gl = this.gl;
    w = Math.max(1, Math.round(w) || 0);
    h = Math.max(1, Math.round(h) || 0);
    // Assigning a canvas size clears and reallocates its buffer even if the value is the same, so
    // it is set just when it differs.
    if (this.surface.width !== w) this.surface.width = w;
    if (this.surface.height !== h) this.surface.height = h;
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    gl.viewport(0, 0, w, h);
    gl.useProgram(program.program);
    applyUniforms(gl, program, uniforms, { presentOnly: true });
    gl.bindVertexArray(this.vao);
    gl.drawArrays(gl.TRIANGLES, 0, 3);
    gl.bindVertexArray(null);
  }

  /** Attaches the targets from colour attachment 0 and detaches the rest up to the fourth. */
  private attach(list: readonly GpuTexture[]): void {
    const gl = this.gl;
    const buffers: number[] = [];
    // Goes through all four slots, since attachments persist in the shared framebuffer. Two
    // targets after a pass with four put null in slots 2 and 3 and give draw buffers 0 and 1.
    for (let i = 0; i < MAX_TARGETS; i++) {
      const target = list[i];
      gl.framebufferTexture2D(
        gl.FRAMEBUFFER,
        gl.COLOR_ATTACHMENT0 + i,
        gl.TEXTURE_2D,
        target?.tex ?? null,
        0,
      );
      if (target) buffers.push(gl.COLOR_ATTACHMENT0 + i);
    }
    gl.drawBuffers(buffers);
  }

  private newTexture(w: number, h: number): WebGLTexture {
    const gl = this.gl;
    const tex = gl.createTexture();
    if (!tex) throw new CompositorError('The compositor could not create a texture');
    gl.bindTexture(gl.TEXTURE_2D, tex);
    // One mip level of fixed size and format. As the storage can never be resized, a pooled
    // texture suits just a request for its exact size.
    gl.texStorage2D(gl.TEXTURE_2D, 1, gl.RGBA32F, w, h);
    this.sampling();
    gl.bindTexture(gl.TEXTURE_2D, null);
    return tex;
  }

  /** Nearest filtering, clamped on both axes, for the texture bound to TEXTURE_2D. */
  private sampling(): void {
    const gl = this.gl;
    // Linear filtering of 32-bit float textures needs an extension that is not requested here, and
    // the default minifying filter expects mipmaps.
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.NEAREST);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.NEAREST);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  }

  private compile(type: number, source: string): WebGLShader {
    const gl = this.gl;
    const shader = gl.createShader(type);
    if (!shader) throw new CompositorError('Shader compile error: no shader object');
    gl.shaderSource(shader, source);
    gl.compileShader(shader);
    if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) {
      const log = gl.getShaderInfoLog(shader) ?? '';
      gl.deleteShader(shader);
      // The log gets the full message and the numbered source, while the error carries the first
      // line alone, short enough to show to a user.
      logError('Compositor shader error', `${log}\n${numberedSource(source)}`);
      throw new CompositorError(`Shader compile error: ${log.split('\n')[0] ?? ''}`);
    }
    return shader;
  }
}
