import { wrapFragment } from './fragment-wrapper';

const VERTEX = `#version 300 es
void main() {
  vec2 p = vec2(float((gl_VertexID << 1) & 2), float(gl_VertexID & 2));
  gl_Position = vec4(p * 2.0 - 1.0, 0.0, 1.0);
}
`;

/**
 * Compiles fragment programs in the browser's WebGL 2 and reads what they write back as floats,
 * one RGBA value a pixel of a float render target.
 */
export class GlProbe {
  readonly gl: WebGL2RenderingContext;

  constructor() {
    const gl = document.createElement('canvas').getContext('webgl2');
    if (!gl) throw new Error('WebGL 2 is not available');
    if (!gl.getExtension('EXT_color_buffer_float')) throw new Error('float render targets are not available');
    this.gl = gl;
  }

  /** The compiler's log for a fragment program, or '' when it compiles and links. */
  compileLog(source: string): string {
    const program = this.tryProgram(source);
    if (typeof program === 'string') return program;
    this.gl.deleteProgram(program);
    return '';
  }

  /**
   * Runs `main` (which writes `ndOut`) over a width × height target and returns its pixels, rows
   * from the bottom. `uniforms` are declared ahead of the library text; `bind` sets them.
   */
  field(
    lib: string,
    main: string,
    width: number,
    height: number,
    options: {
      uniforms?: string;
      defines?: readonly string[];
      bind?: (gl: WebGL2RenderingContext, program: WebGLProgram) => void;
    } = {},
  ): Float32Array {
    const gl = this.gl;
    const program = this.tryProgram(wrapFragment(`${options.uniforms ?? ''}\n${lib}`, main, options.defines));
    if (typeof program === 'string') throw new Error(program);
    const target = gl.createTexture();
    gl.bindTexture(gl.TEXTURE_2D, target);
    gl.texStorage2D(gl.TEXTURE_2D, 1, gl.RGBA32F, width, height);
    const fbo = gl.createFramebuffer();
    gl.bindFramebuffer(gl.FRAMEBUFFER, fbo);
    gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, target, 0);
    gl.viewport(0, 0, width, height);
    gl.useProgram(program);
    options.bind?.(gl, program);
    gl.drawArrays(gl.TRIANGLES, 0, 3);
    const out = new Float32Array(width * height * 4);
    gl.readPixels(0, 0, width, height, gl.RGBA, gl.FLOAT, out);
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    gl.deleteFramebuffer(fbo);
    gl.deleteTexture(target);
    gl.deleteProgram(program);
    return out;
  }

  /**
   * Evaluates several cases in one program, case i on pixel i. A case is a block of statements
   * that assigns the vec4 `r`; `value(expr)` makes one from an expression.
   */
  cases(lib: string, cases: readonly string[], options: Parameters<GlProbe['field']>[4] = {}): number[][] {
    const branches = cases.map((c, i) => `${i === 0 ? '' : 'else '}if (i == ${i}) {\n${c}\n}`).join('\n');
    const main = `int i = int(gl_FragCoord.x);\nvec4 r = vec4(0.0);\n${branches}\nndOut = r;`;
    const px = this.field(lib, main, cases.length, 1, options);
    return cases.map((_, i) => Array.from(px.subarray(i * 4, i * 4 + 4)));
  }

  private tryProgram(fragment: string): WebGLProgram | string {
    const gl = this.gl;
    const vs = this.shader(gl.VERTEX_SHADER, VERTEX);
    const fs = this.shader(gl.FRAGMENT_SHADER, fragment);
    const log = typeof fs === 'string' ? fs : typeof vs === 'string' ? vs : '';
    if (log) return log;
    const program = gl.createProgram();
    gl.attachShader(program, vs as WebGLShader);
    gl.attachShader(program, fs as WebGLShader);
    gl.linkProgram(program);
    gl.deleteShader(vs as WebGLShader);
    gl.deleteShader(fs as WebGLShader);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS)) {
      const linkLog = gl.getProgramInfoLog(program) || 'link failed';
      gl.deleteProgram(program);
      return linkLog;
    }
    return program;
  }

  private shader(type: number, source: string): WebGLShader | string {
    const gl = this.gl;
    const shader = gl.createShader(type);
    if (!shader) return 'could not create a shader';
    gl.shaderSource(shader, source);
    gl.compileShader(shader);
    if (gl.getShaderParameter(shader, gl.COMPILE_STATUS)) return shader;
    const log = gl.getShaderInfoLog(shader) || 'compile failed';
    gl.deleteShader(shader);
    return log;
  }
}

/** A case that sets `r` to a vec4 built from the expression. */
export const value = (expr: string): string => `r = vec4(${expr});`;
