/**
 * What one generator run emits for a node, and the generation context it runs through: the same
 * members the material compiler offers shader-node generators, answered per pixel.
 */
import type { Document } from '../../../core/document';
import { findSocket, nodeInputValue, nodePropValue, type TreeNode } from '../../../nodes';
import type {
  GeneratorApi,
  GlslType,
  ShaderContextVars,
  UniformType,
  UniformValue,
} from '../../../nodes/shader/compiler/types';
import type { GlslShape } from '../../evaluator/socket-glsl';
import { socketReadExpr } from '../../evaluator/socket-glsl';
import type { CompositorValue } from '../../evaluator/value';
import { compositorShaderVars } from './shader-vars';

export const SHADER_SOCKETS_MESSAGE = 'Shader sockets are not supported in the compositor';
export const IMAGE_TEXTURES_MESSAGE = 'Image textures are not supported in the compositor';

/** What the generation context needs of a node evaluation. */
export interface PixelSource {
  readonly node: TreeNode;
  readonly doc: Document;
  /**
   * The evaluated value of a socket. `PixelProgram` asks for it once per socket, on the first
   * read.
   */
  input(identifier: string): CompositorValue;
  linked(identifier: string): boolean;
  /**
   * The value stored on the node itself, whether or not the socket is linked.
   */
  socketValue(identifier: string): unknown;
}

/**
 * One input socket the generator has read; further reads of that socket share the record and its
 * uniform.
 */
export interface InputRecord {
  socket: string;
  uniform: string;
  value: CompositorValue;
  /** Read from a sampler at the pixel; else a vec4 uniform holding the packed value. */
  texture: boolean;
}

/**
 * RGBA texels row by row: `data` holds 4 × `width` × `height` floats.
 */
export interface LutTable {
  data: Float32Array;
  width: number;
  height: number;
}

export interface GeneratorUniform {
  name: string;
  type: string;
  value: number | readonly number[] | LutTable;
}

/**
 * An output is kept as the temporary that holds it, and is converted to the socket's type only
 * when the pass text is written.
 */
export interface OutputRecord {
  socket: string;
  temp: string;
  type: GlslShape;
}

const SHAPES: ReadonlySet<string> = new Set(['float', 'vec3', 'vec4']);
const UNIFORM_TYPES: ReadonlySet<string> = new Set(['float', 'vec2', 'vec3', 'vec4', 'int', 'sampler2D']);

/** Tables are uploaded as float textures: bound their size as the GPU context bounds images. */
const MAX_LUT_TEXELS = 1 << 22;

/**
 * Narrows a type to the three shapes a socket can be read or written as, and throws for anything
 * else. Closures get a message of their own.
 */
function shape(type: string): GlslShape {
  if (type === 'NdClosure') throw new Error(SHADER_SOCKETS_MESSAGE);
  if (!SHAPES.has(type)) throw new Error(`Unsupported value type ${type} in the compositor`);
  return type as GlslShape;
}

/**
 * Checks a table and works out its height: 16 floats at width 4 give 16 / 4 / 4 = 1 row. A missing
 * or fractional width, empty data, an incomplete last row or too many texels throw.
 */
function lutTable(value: Record<string, unknown>): LutTable {
  const { data, width } = value;
  const length = data instanceof Float32Array || Array.isArray(data) ? data.length : 0;
  const w = typeof width === 'number' && Number.isInteger(width) && width > 0 ? width : 0;
  if (!w || length === 0 || length % (4 * w) !== 0 || length / 4 > MAX_LUT_TEXELS) {
    throw new Error('Invalid lookup table');
  }
  const floats = data instanceof Float32Array ? data : Float32Array.from(data as number[]);
  return { data: floats, width: w, height: length / 4 / w };
}

/**
 * Tells whether a value can travel as a uniform. One that has a domain, or exists only as a
 * one-texel texture, is read from a sampler.
 */
function isValueMode(value: CompositorValue): boolean {
  return !value.domain && value.value !== undefined;
}

/**
 * Collects what one generator run emits. The names come from counters that start at zero for each
 * program, so equal runs yield equal text and can share a compiled program. Create a new instance
 * for each run.
 */
export class PixelProgram {
  readonly inputs: InputRecord[] = [];
  readonly uniforms: GeneratorUniform[] = [];
  readonly outputs: OutputRecord[] = [];
  readonly statements: string[] = [];
  /** Always starts with the shader library's maths. */
  readonly libs = new Set<string>(['nd_math']);
  /**
   * Names of the table uniforms whose lookups pick a texel without interpolating.
   */
  readonly nearest = new Set<string>();
  readonly errors: string[] = [];
  private readonly bySocket = new Map<string, InputRecord>();
  private temps = 0;

  constructor(readonly source: PixelSource) {}

  /**
   * Only tables are sampler uniforms in this list; image inputs are kept in `inputs` and do not
   * count.
   */
  get hasTables(): boolean {
    return this.uniforms.some((u) => u.type === 'sampler2D');
  }

  /**
   * Appends a declaration and returns its name. Statements run in the order they were added, so an
   * expression may only use names made before it.
   */
  tmp(type: string, expression: string): string {
    const name = `v${this.temps++}`;
    this.statements.push(`${type} ${name} = ${expression};`);
    return name;
  }

  private record(socket: string): InputRecord {
    let record = this.bySocket.get(socket);
    if (!record) {
      const value = this.source.input(socket);
      // Numbered by the list length before the push, so the first socket read is `u_in0`.
      record = { socket, uniform: `u_in${this.inputs.length}`, value, texture: !isValueMode(value) };
      this.bySocket.set(socket, record);
      this.inputs.push(record);
    }
    return record;
  }

  read(socket: string, type: GlslType): string {
    const as = shape(type);
    const r = this.record(socket);
    const texel = r.texture ? `cmpPx(${r.uniform})` : r.uniform;
    return this.tmp(as, socketReadExpr(r.value.type, texel, as));
  }

  /**
   * Evaluates the expression into a temporary at this point of the program and records that as the
   * socket's output.
   */
  out(socket: string, type: GlslType, expression: string): void {
    const as = shape(type);
    const temp = this.tmp(as, expression);
    // A second write to a socket takes the place of the first, keeping its position. The earlier
    // temporary stays among the statements.
    const at = this.outputs.findIndex((o) => o.socket === socket);
    const record = { socket, temp, type: as };
    if (at >= 0) this.outputs[at] = record;
    else this.outputs.push(record);
  }

  /**
   * Declares a uniform and returns its name. Equal values are not merged: each call adds a new
   * one.
   */
  uniform(type: UniformType, value: UniformValue): string {
    const name = `u_u${this.uniforms.length}`;
    // An object has to be a lookup table, and it becomes a sampler whatever `type` says. Numbers
    // and arrays go on to the type check below, which refuses a sampler for them.
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      const fields = value as unknown as Record<string, unknown>;
      if (fields.kind !== 'lut') throw new Error(IMAGE_TEXTURES_MESSAGE);
      this.uniforms.push({ name, type: 'sampler2D', value: lutTable(fields) });
      if (fields.nearest === true) this.nearest.add(name);
      return name;
    }
    if (!UNIFORM_TYPES.has(type) || type === 'sampler2D') {
      throw new Error(`Unsupported uniform type ${type} in the compositor`);
    }
    this.uniforms.push({ name, type, value: value as number | number[] });
    return name;
  }

  /**
   * The context handed to a generator. Its functions append to this program, so the lists are
   * complete only once the generator has returned.
   */
  api(): GeneratorApi {
    const { node, doc } = this.source;
    const ctx: ShaderContextVars = compositorShaderVars;
    return {
      node,
      target: 'MATERIAL',
      ctx,
      doc,
      in: (socket, type) => this.read(socket, type),
      // An unlinked socket is not read at all: it gets no uniform, and its stored value is ignored
      // in favour of the fallback.
      inOr: (socket, type, fallback) => (this.source.linked(socket) ? this.read(socket, type) : fallback),
      linked: (socket) => this.source.linked(socket),
      value: (socket) => this.source.socketValue(socket),
      prop: (name) => nodePropValue(node, name),
      str: (name) => {
        const v = nodePropValue(node, name);
        return v == null ? '' : String(v);
      },
      out: (socket, type, expression) => this.out(socket, type, expression),
      tmp: (type, expression) => this.tmp(type, expression),
      stmt: (text) => {
        // Added as it stands, without a temporary or a semicolon, so the text has to be a complete
        // statement.
        this.statements.push(text);
      },
      lib: (names) => {
        // A bare string is wrapped first, since iterating it would add its single characters. The
        // set drops names requested twice.
        for (const name of typeof names === 'string' ? [names] : names) this.libs.add(name);
      },
      uniform: (type, value) => this.uniform(type, value),
      // Accepted so that shared generators can call it, but it has no effect on the program.
      feature: () => {},
      error: (message) => {
        this.errors.push(message);
      },
    };
  }
}

/** The stored value of an input, else its default; null when the node has no such input. */
export function storedSocketValue(
  node: TreeNode,
  identifier: string,
  ctx: Parameters<typeof findSocket>[3],
): unknown {
  const socket = findSocket(node, identifier, false, ctx);
  return socket ? nodeInputValue(node, socket) : null;
}
