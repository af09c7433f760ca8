import {
  type BufferAttribute,
  type BufferGeometry,
  type Camera,
  type InterleavedBufferAttribute,
  type Material,
  type Object3D,
  SRGBColorSpace,
  type Texture,
  type WebGLRenderer,
} from 'three';
import { logError } from '../../core/platform/log';
import type { RendererLike } from './renderer-like';

/**
 * Shaders of a drawable the viewport draws itself, written as for three's shader materials
 * (`attribute`, `varying`, `texture2D`, `gl_FragColor`), with `linearToOutputTexel` at hand.
 * Attributes (float ones) are named in the order of their locations; uniforms may be floats,
 * ints, bools, float vectors, `ivec3`/`bvec3`, `mat4` and 2D samplers, not arrays.
 */
export interface DirectSource {
  readonly name: string;
  readonly attributes: readonly string[];
  readonly vertex: string;
  readonly fragment: string;
}

/**
 * Uniforms by name, as shader materials hold them: numbers, flags, colours, vectors, matrices,
 * numbers in a row or textures (null: none bound). A uniform left out keeps the value it had.
 */
export type DirectUniforms = Readonly<Record<string, { value: unknown }>>;

/**
 * Draws drawables whose shaders the viewport owns straight through the GPU context, without the
 * renderer's per-draw work: the overlay pass's few drawables are redrawn every orbit frame.
 * Each is drawn with its object's geometry (its draw range and index), its material as the
 * state (blending, depth, sides; never compiled) and `camera`'s matrices as `projectionMatrix`
 * and `viewMatrix`, its world matrix as `modelMatrix`, and `pixelRatio`.
 */
export interface DirectDrawer {
  draw(object: Object3D, source: DirectSource, camera: Camera | null, uniforms?: DirectUniforms): void;
}

const VERTEX_PRELUDE = `#version 300 es
precision highp float;
precision highp int;
#define attribute in
#define varying out
`;

const FRAGMENT_PRELUDE = `#version 300 es
precision highp float;
precision highp int;
#define varying in
#define texture2D texture
layout(location = 0) out highp vec4 pc_fragColor;
#define gl_FragColor pc_fragColor
uniform bool srgbOutput;
vec4 linearToOutputTexel(vec4 value) {
  if (!srgbOutput) return value;
  return vec4(mix(pow(value.rgb, vec3(0.41666)) * 1.055 - vec3(0.055), value.rgb * 12.92,
    vec3(lessThanEqual(value.rgb, vec3(0.0031308)))), value.a);
}
`;

interface LinkedUniform {
  name: string;
  location: WebGLUniformLocation;
  type: number;
  /** The texture unit of a sampler, else -1. */
  unit: number;
  /** Where its value comes from (`FROM`). */
  from: number;
  /** The value last set (NaN before the first), so that an unchanged one is not sent again. */
  held: Float32Array;
  /** A sampler's texture for the draw under way, found before any is bound. */
  texture: WebGLTexture | null;
}

interface Linked {
  program: WebGLProgram;
  samplers: LinkedUniform[];
  values: LinkedUniform[];
}

/** Where the drawer finds a uniform's value: the caller's uniforms, or its own by the uniform's name. */
const FROM = { given: 0, projection: 1, view: 2, model: 3, pixelRatio: 4, srgb: 5 } as const;
const OWN_UNIFORMS: Readonly<Record<string, number>> = {
  projectionMatrix: FROM.projection,
  viewMatrix: FROM.view,
  modelMatrix: FROM.model,
  pixelRatio: FROM.pixelRatio,
  srgbOutput: FROM.srgb,
};

type Attribute = BufferAttribute | InterleavedBufferAttribute;

/** One GPU buffer mirroring an attribute's array (an interleaved one's shared array). */
interface Mirror {
  buffer: WebGLBuffer;
  version: number;
  bytes: number;
}

interface Layout {
  vao: WebGLVertexArrayObject;
  /** The attributes and index it was bound with, to tell when the geometry took new ones. */
  parts: (Attribute | null)[];
}

/** What an attribute's array, or an interleaved one's, holds for an upload. */
interface Source {
  array: Float32Array | Uint16Array | Uint32Array;
  version: number;
  updateRanges: { start: number; count: number }[];
  clearUpdateRanges(): void;
}

/** A uniform's value as floats, read by `readInto`. */
const _v = new Float32Array(16);

/** Floats of each uniform type set here (GL enums: float, int, bool, vec2, vec3, vec4, ivec3, bvec3, mat4). */
const UNIFORM_FLOATS = new Map([
  [0x1406, 1],
  [0x1404, 1],
  [0x8b56, 1],
  [0x8b50, 2],
  [0x8b51, 3],
  [0x8b52, 4],
  [0x8b54, 3],
  [0x8b58, 3],
  [0x8b5c, 16],
]);

/**
 * Reads the first `n` floats of a uniform value into `_v`: a number or flag, a colour, a vector,
 * a matrix or numbers in a row. False when the value is missing (zeros are read).
 */
function readInto(value: unknown, n: number): boolean {
  if (value === null || value === undefined) {
    _v.fill(0, 0, n);
    return false;
  }
  if (typeof value === 'number' || typeof value === 'boolean') {
    _v[0] = Number(value);
    return true;
  }
  const v = value as {
    r?: number;
    g?: number;
    b?: number;
    x?: number;
    y?: number;
    z?: number;
    w?: number;
    elements?: ArrayLike<number>;
  };
  if (v.elements) {
    for (let i = 0; i < n; i++) _v[i] = v.elements[i] ?? 0;
  } else if (v.r !== undefined) {
    _v[0] = v.r;
    _v[1] = v.g ?? 0;
    _v[2] = v.b ?? 0;
  } else if (v.x !== undefined) {
    _v[0] = v.x;
    _v[1] = v.y ?? 0;
    _v[2] = v.z ?? 0;
    _v[3] = v.w ?? 0;
  } else {
    const a = value as ArrayLike<number>;
    for (let i = 0; i < n; i++) _v[i] = a[i] ?? 0;
  }
  return true;
}

class GlDrawer implements DirectDrawer {
  private programs = new Map<string, Linked | null>();
  private mirrors = new WeakMap<object, Mirror>();
  private layouts = new WeakMap<BufferGeometry, Map<string, Layout>>();
  private readonly gl: WebGL2RenderingContext;

  constructor(private readonly renderer: WebGLRenderer) {
    this.gl = renderer.getContext() as WebGL2RenderingContext;
    // A restored context holds none of the objects made before its loss.
    this.gl.canvas.addEventListener?.('webglcontextrestored', () => {
      this.programs = new Map();
      this.mirrors = new WeakMap();
      this.layouts = new WeakMap();
    });
  }

  draw(object: Object3D, source: DirectSource, camera: Camera | null, uniforms?: DirectUniforms): void {
    const gl = this.gl;
    if (gl.isContextLost()) return;
    const o = object as Object3D & {
      geometry?: BufferGeometry;
      material?: Material;
      isLineSegments?: boolean;
      isLine?: boolean;
      isPoints?: boolean;
    };
    const geometry = o.geometry;
    const material = o.material;
    if (!geometry || !material) return;
    const index = geometry.index;
    const position = geometry.getAttribute('position');
    const total = index ? index.count : (position?.count ?? 0);
    const start = Math.max(0, geometry.drawRange.start);
    const count = Math.min(total - start, geometry.drawRange.count);
    if (!(count > 0)) return;
    const linked = this.linked(source);
    if (!linked) return;
    const state = this.renderer.state;
    state.useProgram(linked.program);
    state.setMaterial(material, false, 0);
    this.setUniforms(linked, object, camera, uniforms);
    const bound = gl.getParameter(gl.VERTEX_ARRAY_BINDING) as WebGLVertexArrayObject | null;
    gl.bindVertexArray(this.layout(geometry, source));
    const mode = o.isPoints
      ? gl.POINTS
      : o.isLineSegments
        ? gl.LINES
        : o.isLine
          ? gl.LINE_STRIP
          : gl.TRIANGLES;
    if (index) {
      const wide = index.array instanceof Uint32Array;
      gl.drawElements(mode, count, wide ? gl.UNSIGNED_INT : gl.UNSIGNED_SHORT, start * (wide ? 4 : 2));
    } else gl.drawArrays(mode, start, count);
    // Three's binding cache still holds the vertex array it bound last.
    gl.bindVertexArray(bound);
  }

  private linked(source: DirectSource): Linked | null {
    const known = this.programs.get(source.name);
    // A failed link is reported once, not every frame.
    if (known !== undefined) return known;
    const gl = this.gl;
    const program = gl.createProgram();
    const shader = (type: number, text: string) => {
      const s = gl.createShader(type)!;
      gl.shaderSource(s, text);
      gl.compileShader(s);
      gl.attachShader(program, s);
      return s;
    };
    const vs = shader(gl.VERTEX_SHADER, VERTEX_PRELUDE + source.vertex);
    const fs = shader(gl.FRAGMENT_SHADER, FRAGMENT_PRELUDE + source.fragment);
    for (let i = 0; i < source.attributes.length; i++)
      gl.bindAttribLocation(program, i, source.attributes[i]!);
    gl.linkProgram(program);
    const linkedOk = gl.getProgramParameter(program, gl.LINK_STATUS) === true;
    const log = linkedOk
      ? []
      : [gl.getProgramInfoLog(program), gl.getShaderInfoLog(vs), gl.getShaderInfoLog(fs)];
    gl.deleteShader(vs);
    gl.deleteShader(fs);
    if (!linkedOk) {
      logError('Viewport', new Error(`The ${source.name} shaders did not link: ${log.join(' ')}`));
      gl.deleteProgram(program);
      this.programs.set(source.name, null);
      return null;
    }
    const samplers: LinkedUniform[] = [];
    const values: LinkedUniform[] = [];
    const n = gl.getProgramParameter(program, gl.ACTIVE_UNIFORMS) as number;
    let unit = 0;
    for (let i = 0; i < n; i++) {
      const info = gl.getActiveUniform(program, i);
      const location = info && gl.getUniformLocation(program, info.name);
      if (!info || !location) continue;
      const sampler = info.type === gl.SAMPLER_2D;
      (sampler ? samplers : values).push({
        name: info.name,
        location,
        type: info.type,
        unit: sampler ? unit++ : -1,
        from: (Object.hasOwn(OWN_UNIFORMS, info.name) ? OWN_UNIFORMS[info.name] : undefined) ?? FROM.given,
        held: new Float32Array(sampler ? 1 : (UNIFORM_FLOATS.get(info.type) ?? 1)).fill(Number.NaN),
        texture: null,
      });
    }
    const linked = { program, samplers, values };
    this.programs.set(source.name, linked);
    return linked;
  }

  private setUniforms(linked: Linked, object: Object3D, camera: Camera | null, given?: DirectUniforms): void {
    const gl = this.gl;
    // Uploads first: the renderer uploads through the first unit and then unbinds it.
    for (const u of linked.samplers) u.texture = this.uploaded(given?.[u.name]?.value);
    for (const u of linked.samplers) {
      if (u.held[0] !== u.unit) {
        gl.uniform1i(u.location, u.unit);
        u.held[0] = u.unit;
      }
      this.renderer.state.bindTexture(gl.TEXTURE_2D, u.texture as WebGLTexture, gl.TEXTURE0 + u.unit);
      u.texture = null;
    }
    for (const u of linked.values) {
      let value: unknown;
      switch (u.from) {
        case FROM.projection:
          value = camera?.projectionMatrix;
          break;
        case FROM.view:
          value = camera?.matrixWorldInverse;
          break;
        case FROM.model:
          value = object.matrixWorld;
          break;
        case FROM.pixelRatio:
          value = this.renderer.getPixelRatio();
          break;
        case FROM.srgb:
          // As three's programs: only a draw to the canvas is encoded for the screen.
          value =
            this.renderer.getRenderTarget() === null && this.renderer.outputColorSpace === SRGBColorSpace;
          break;
        default:
          value = given?.[u.name]?.value;
      }
      this.setUniform(gl, u, value);
    }
  }

  /** Sets a uniform whose value changed since the program last drew. */
  private setUniform(gl: WebGL2RenderingContext, u: LinkedUniform, value: unknown): void {
    const held = u.held;
    const n = held.length;
    // Never set, it holds NaN, which matches nothing: a missing value then sets zeros.
    if (!readInto(value, n) && !Number.isNaN(held[0])) return;
    let same = true;
    for (let i = 0; same && i < n; i++) same = held[i] === _v[i];
    if (same) return;
    for (let i = 0; i < n; i++) held[i] = _v[i]!;
    switch (u.type) {
      case gl.FLOAT:
        gl.uniform1f(u.location, held[0]!);
        return;
      case gl.INT:
      case gl.BOOL:
        gl.uniform1i(u.location, held[0]!);
        return;
      case gl.FLOAT_VEC2:
        gl.uniform2f(u.location, held[0]!, held[1]!);
        return;
      case gl.FLOAT_VEC3:
        gl.uniform3f(u.location, held[0]!, held[1]!, held[2]!);
        return;
      case gl.FLOAT_VEC4:
        gl.uniform4f(u.location, held[0]!, held[1]!, held[2]!, held[3]!);
        return;
      case gl.INT_VEC3:
      case gl.BOOL_VEC3:
        gl.uniform3i(u.location, held[0]!, held[1]!, held[2]!);
        return;
      case gl.FLOAT_MAT4:
        gl.uniformMatrix4fv(u.location, false, held);
        return;
    }
  }

  /** The GPU texture of a texture value, uploaded when new or changed; render targets' are made by drawing. */
  private uploaded(value: unknown): WebGLTexture | null {
    const texture = (value as { isTexture?: boolean } | null)?.isTexture ? (value as Texture) : null;
    if (!texture) return null;
    const properties = this.renderer.properties;
    const held = properties.get(texture) as { __webglTexture?: WebGLTexture; __version?: number };
    const target = (texture as { isRenderTargetTexture?: boolean }).isRenderTargetTexture === true;
    if (!target && (held.__webglTexture === undefined || held.__version !== texture.version))
      this.renderer.initTexture(texture);
    return held.__webglTexture ?? null;
  }

  /** The geometry's vertex array for `source`, its buffers brought up to date. */
  private layout(geometry: BufferGeometry, source: DirectSource): WebGLVertexArrayObject {
    const gl = this.gl;
    let bySource = this.layouts.get(geometry);
    if (!bySource) {
      bySource = new Map();
      this.layouts.set(geometry, bySource);
      geometry.addEventListener('dispose', () => this.forget(geometry));
    }
    // Read without making anything: every orbit frame draws each drawable.
    const names = source.attributes;
    let layout = bySource.get(source.name);
    let same = layout !== undefined;
    for (let i = 0; i < names.length; i++) {
      const a = (geometry.getAttribute(names[i]!) as Attribute | undefined) ?? null;
      if (a && this.mirror(a, false)) same = false;
      if (layout?.parts[i] !== a) same = false;
    }
    const index = geometry.index;
    if (index && this.mirror(index, true)) same = false;
    if (layout?.parts[names.length] !== index) same = false;
    if (same && layout) return layout.vao;
    if (layout) gl.deleteVertexArray(layout.vao);
    const parts: (Attribute | null)[] = names.map(
      (name) => (geometry.getAttribute(name) as Attribute | undefined) ?? null,
    );
    parts.push(index);
    const vao = gl.createVertexArray()!;
    gl.bindVertexArray(vao);
    source.attributes.forEach((_, i) => {
      const a = parts[i];
      if (!a) {
        gl.disableVertexAttribArray(i);
        return;
      }
      const interleaved = (a as InterleavedBufferAttribute).isInterleavedBufferAttribute === true;
      const data = interleaved ? (a as InterleavedBufferAttribute).data : a;
      gl.bindBuffer(gl.ARRAY_BUFFER, this.mirrors.get(data)!.buffer);
      gl.enableVertexAttribArray(i);
      const stride = interleaved ? (a as InterleavedBufferAttribute).data.stride * 4 : 0;
      const offset = interleaved ? (a as InterleavedBufferAttribute).offset * 4 : 0;
      gl.vertexAttribPointer(i, a.itemSize, gl.FLOAT, a.normalized, stride, offset);
    });
    if (index) gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, this.mirrors.get(index)!.buffer);
    layout = { vao, parts };
    bySource.set(source.name, layout);
    return vao;
  }

  /** Uploads what changed of an attribute's array since its last upload; true when it took a new buffer. */
  private mirror(a: Attribute, isIndex: boolean): boolean {
    const gl = this.gl;
    const src = ((a as InterleavedBufferAttribute).isInterleavedBufferAttribute
      ? (a as InterleavedBufferAttribute).data
      : a) as unknown as Source;
    const target = isIndex ? gl.ELEMENT_ARRAY_BUFFER : gl.ARRAY_BUFFER;
    let m = this.mirrors.get(src);
    if (m && m.version === src.version) return false;
    const array = src.array;
    // An index buffer is bound by the vertex array; none may be bound while it is filled.
    if (isIndex) gl.bindVertexArray(null);
    const fresh = !m || m.bytes !== array.byteLength;
    if (!m || fresh) {
      if (m) gl.deleteBuffer(m.buffer);
      m = { buffer: gl.createBuffer()!, version: src.version, bytes: array.byteLength };
      this.mirrors.set(src, m);
      gl.bindBuffer(target, m.buffer);
      gl.bufferData(target, array, gl.DYNAMIC_DRAW);
    } else {
      gl.bindBuffer(target, m.buffer);
      const ranges = src.updateRanges;
      if (ranges.length === 0) gl.bufferSubData(target, 0, array);
      else
        for (const r of ranges)
          gl.bufferSubData(target, r.start * array.BYTES_PER_ELEMENT, array, r.start, r.count);
      m.version = src.version;
    }
    src.clearUpdateRanges();
    return fresh;
  }

  private forget(geometry: BufferGeometry): void {
    const gl = this.gl;
    const bySource = this.layouts.get(geometry);
    if (!bySource) return;
    this.layouts.delete(geometry);
    for (const layout of bySource.values()) {
      gl.deleteVertexArray(layout.vao);
      for (const part of layout.parts) {
        if (!part) continue;
        const data = (part as InterleavedBufferAttribute).isInterleavedBufferAttribute
          ? (part as InterleavedBufferAttribute).data
          : part;
        const m = this.mirrors.get(data);
        if (m) gl.deleteBuffer(m.buffer);
        this.mirrors.delete(data);
      }
    }
  }
}

const drawers = new WeakMap<object, DirectDrawer | null>();

/** The direct drawer of a renderer on a WebGL 2 context; null for any other (a test's fake). */
export function directDrawerOf(renderer: RendererLike): DirectDrawer | null {
  const known = drawers.get(renderer);
  if (known !== undefined) return known;
  const r = renderer as Partial<WebGLRenderer>;
  const gl = typeof r.getContext === 'function' ? r.getContext() : null;
  const drawer =
    gl && typeof WebGL2RenderingContext !== 'undefined' && gl instanceof WebGL2RenderingContext && r.state
      ? new GlDrawer(renderer as WebGLRenderer)
      : null;
  drawers.set(renderer, drawer);
  return drawer;
}
